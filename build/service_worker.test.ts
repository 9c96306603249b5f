/** @vitest-environment node */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Runs the worker's source text in Node with its self, caches, fetch and Request supplied from
 * here, and checks what its install, activate and fetch listeners do. A Host serves files by path
 * and records the requests; a MemoryCacheStorage fills its caches through that host and outlives
 * the single workers, so that several versions and scopes meet in it. A test installs and
 * activates a worker, then asks through fetchVia, often with the host offline so that only a cache
 * can answer.
 */
const SOURCE = readFileSync(new URL('./service_worker.js', import.meta.url), 'utf8');
const SCOPE = 'https://host.test/app/';

/**
 * The worker passes ignoreVary too, but matching here looks at URLs alone, so only ignoreSearch
 * changes a result.
 */
interface MatchOptions {
  ignoreSearch?: boolean;
}

const keyOf = (req: Request | string, opts: MatchOptions = {}) => {
  const url = new URL(typeof req === 'string' ? req : req.url);
  if (opts.ignoreSearch) url.search = '';
  return url.href;
};

/** One cache of the origin's CacheStorage, in memory. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  constructor(private readonly network: (r: Request) => Promise<Response>) {}
  async match(req: Request | string, opts?: MatchOptions) {
    // A response body can be read only once, so a clone goes out and the stored response stays
    // readable for the next match.
    for (const [url, res] of this.entries) if (keyOf(url, opts) === keyOf(req, opts)) return res.clone();
    return undefined;
  }
  async addAll(requests: (Request | string)[]) {
    const got = await Promise.all(
      requests.map(async (r) => {
        const req = typeof r === 'string' ? new Request(r) : r;
        return [req, await this.network(req)] as const;
      }),
    );
    // Nothing is stored until every response has arrived and is ok. One 404 therefore leaves the
    // cache empty but still listed, the state the worker's clean-up skips when it looks for the
    // previous version.
    if (got.some(([, res]) => !res.ok)) throw new TypeError('a file did not arrive');
    for (const [r, res] of got) this.entries.set(r.url, res);
  }
  async keys() {
    return [...this.entries.keys()].map((u) => new Request(u));
  }
}

/** The origin's caches, shared by every worker of the origin, in creation order. */
class MemoryCacheStorage {
  /**
   * The worker tells older versions by their place in this list. A Map keeps insertion order, and
   * opening an existing name again does not move it.
   */
  readonly caches = new Map<string, MemoryCache>();
  constructor(private readonly network: (r: Request) => Promise<Response>) {}
  async open(name: string) {
    let c = this.caches.get(name);
    if (!c) this.caches.set(name, (c = new MemoryCache(this.network)));
    return c;
  }
  async has(name: string) {
    return this.caches.has(name);
  }
  async delete(name: string) {
    // Only the name goes: a worker that already opened the cache can go on filling it, but has()
    // no longer finds it.
    return this.caches.delete(name);
  }
  async keys() {
    return [...this.caches.keys()];
  }
  async match(req: Request | string, opts?: MatchOptions) {
    for (const c of this.caches.values()) {
      const hit = await c.match(req, opts);
      if (hit) return hit;
    }
    return undefined;
  }
}

/** A host whose files can change between versions, and that can go offline. */
class Host {
  files = new Map<string, string>();
  offline = false;
  readonly requests: Request[] = [];
  /**
   * An arrow function, because it is handed on without its host, to the storage and to the worker.
   * A request is recorded even when offline. As with the browser's fetch, a missing file resolves
   * to a 404 and only a lost connection rejects.
   */
  readonly fetch = async (input: Request | string) => {
    const r = typeof input === 'string' ? new Request(input) : input;
    this.requests.push(r);
    if (this.offline) throw new TypeError('Failed to fetch');
    const body = this.files.get(new URL(r.url).pathname);
    return body === undefined ? new Response('Not found', { status: 404 }) : new Response(body, { status: 200 });
  };
}

type Listener = (event: unknown) => void;

/** A request that keeps the priority it was made with (Node's own does not). */
class PrioritisedRequest extends Request {
  readonly priority: string;
  constructor(input: RequestInfo | URL, init?: RequestInit & { priority?: string }) {
    super(input, init);
    this.priority = init?.priority ?? (input instanceof PrioritisedRequest ? input.priority : 'auto');
  }
}

/** Loads one version of the worker (the built file with its precache list); its install and activation run when asked. */
function loadWorker(host: Host, storage: MemoryCacheStorage, files: string[], version: string, scope = SCOPE) {
  const listeners = new Map<string, Listener>();
  const self = {
    __PRECACHE__: files,
    __VERSION__: version,
    registration: { scope },
    addEventListener: (type: string, l: Listener) => listeners.set(type, l),
    // Both resolve at once and switch nothing: the tests themselves decide when a version
    // activates.
    skipWaiting: async () => {},
    clients: { claim: async () => {} },
  };
  // The plugin puts the list and the version in place of these two names.
  new Function('self', 'caches', 'fetch', 'Request', SOURCE)(self, storage, host.fetch, PrioritisedRequest);
  const lifecycle = async (type: string) => {
    let done: Promise<unknown> = Promise.resolve();
    // The listener must call waitUntil before it returns, or there is nothing to wait for. Its
    // promise is awaited as it is, so a failed install rejects here.
    listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  /** What the page gets for a request: the worker's answer, or undefined when it lets the browser fetch. */
  const fetchVia = async (url: string, method = 'GET'): Promise<Response | undefined> => {
    let answer: Promise<Response> | undefined;
    listeners.get('fetch')?.({
      request: new Request(url, { method }),
      respondWith: (p: Promise<Response>) => (answer = p),
    });
    // Stays undefined unless the listener called respondWith before returning, which is how a
    // request left to the browser is told from one that was answered.
    return answer;
  };
  return { install: () => lifecycle('install'), activate: () => lifecycle('activate'), fetchVia };
}

/** Starts one version of the worker: its install, then its activation. */
async function startWorker(host: Host, storage: MemoryCacheStorage, files: string[], version: string, scope = SCOPE) {
  const worker = loadWorker(host, storage, files, version, scope);
  await worker.install();
  await worker.activate();
  return worker.fetchVia;
}

const text = async (r: Promise<Response | undefined>) => {
  const res = await r;
  return res ? `${res.status} ${await res.text()}` : 'not handled';
};

/**
 * The page and the content keep their paths in every version and differ in text, while the code
 * files carry the version in their names. The list drops the leading /app/, since the worker
 * resolves each name against its scope.
 */
function site(version: string) {
  const host = new Host();
  host.files = new Map([
    ['/app/index.html', `page ${version}`],
    [`/app/_app/index-${version}.js`, `code ${version}`],
    [`/app/_app/pdf-${version}.js`, `pdf code ${version}`],
    ['/app/downloaded_assets/web/index.html', `content ${version}`],
  ]);
  const files = [...host.files.keys()].map((p) => p.slice('/app/'.length));
  return { host, files };
}

describe('the service worker', () => {
  it('precaches every listed file past the HTTP cache at low priority, then serves the app offline', async () => {
    const { host, files } = site('v1');
    const storage = new MemoryCacheStorage(host.fetch);
    const fetchVia = await startWorker(host, storage, files, 'v1');
    expect(host.requests.map((r) => [new URL(r.url).pathname, r.cache, (r as PrioritisedRequest).priority])).toEqual(
      files.map((f) => [`/app/${f}`, 'reload', 'low']),
    );

    host.offline = true;
    expect(await text(fetchVia(`${SCOPE}_app/index-v1.js`))).toBe('200 code v1');
    // The query is ignored when matching, so a link with ?from=link still finds the stored page.
    expect(await text(fetchVia(`${SCOPE}downloaded_assets/web/index.html?from=link`))).toBe('200 content v1');
  });

  it.each([
    ['the app folder', SCOPE],
    ['the app folder with preview switches', `${SCOPE}?ads.init=fail&consent=required`],
    ['index.html with preview switches', `${SCOPE}index.html?share=fail`],
  ])('answers %s with the app page', async (_, url) => {
    const { host, files } = site('v1');
    const fetchVia = await startWorker(host, new MemoryCacheStorage(host.fetch), files, 'v1');
    host.offline = true;
    expect(await text(fetchVia(url))).toBe('200 page v1');
  });

  it.each([
    ['a missing content page', `${SCOPE}downloaded_assets/web/missing.html`],
    ['another folder', `${SCOPE}nowhere/`],
    ['a page beside the app page', `${SCOPE}index.htm`],
  ])('never answers %s with the app page: it stays missing', async (_, url) => {
    const { host, files } = site('v1');
    const fetchVia = await startWorker(host, new MemoryCacheStorage(host.fetch), files, 'v1');
    expect(await text(fetchVia(url))).toBe('404 Not found');
    host.offline = true;
    // With no cached copy the worker falls through to the network, so the failed fetch reaches the
    // page instead of index.html.
    await expect(fetchVia(url)).rejects.toThrow(TypeError);
  });

  it('leaves other origins, other folders and other methods to the browser', async () => {
    const { host, files } = site('v1');
    const fetchVia = await startWorker(host, new MemoryCacheStorage(host.fetch), files, 'v1');
    expect(await text(fetchVia('https://settings.appbuilder.invalid/v3/ping/?_v=3'))).toBe('not handled');
    expect(await text(fetchVia('https://host.test/other/index.html'))).toBe('not handled');
    expect(await text(fetchVia(`${SCOPE}index.html`, 'POST'))).toBe('not handled');
  });

  it('after an update keeps the previous version for pages started under it, drops older ones, and leaves other apps alone', async () => {
    const v1 = site('v1');
    const host = v1.host;
    const storage = new MemoryCacheStorage(host.fetch);
    await startWorker(host, storage, v1.files, 'v1');
    // A second app on the same origin.
    host.files.set('/other/index.html', 'other page');
    await startWorker(host, storage, ['index.html'], 'o1', 'https://host.test/other/');

    const v2 = site('v2');
    // Replacing the whole map takes the v1 code off the host, so from here on pdf-v1.js can come
    // only from the v1 cache.
    host.files = new Map([...v2.host.files, ['/other/index.html', 'other page']]);
    const v2Fetch = await startWorker(host, storage, v2.files, 'v2');
    host.offline = true;
    expect(await text(v2Fetch(SCOPE))).toBe('200 page v2');
    expect(await text(v2Fetch(`${SCOPE}downloaded_assets/web/index.html`))).toBe('200 content v2');
    // The v1 page still running asks for its lazily loaded code.
    expect(await text(v2Fetch(`${SCOPE}_app/pdf-v1.js`))).toBe('200 pdf code v1');

    host.offline = false;
    const v3 = site('v3');
    host.files = new Map([...v3.host.files, ['/other/index.html', 'other page']]);
    const v3Fetch = await startWorker(host, storage, v3.files, 'v3');
    host.offline = true;
    expect(await text(v3Fetch(`${SCOPE}_app/pdf-v2.js`))).toBe('200 pdf code v2');
    // Activating v3 keeps the nearest older cache that has entries, v2, and deletes v1.
    await expect(v3Fetch(`${SCOPE}_app/pdf-v1.js`)).rejects.toThrow(TypeError);
    // An empty list downloads nothing, so this start works offline, and the page must come from
    // the cache the other app filled earlier.
    const otherFetch = await startWorker(host, storage, [], 'o1', 'https://host.test/other/');
    expect(await text(otherFetch('https://host.test/other/'))).toBe('200 other page');
  });

  it('a version deployed while the previous one activates keeps its cache; one whose cache is gone fails its install', async () => {
    const v1 = site('v1');
    const host = v1.host;
    const storage = new MemoryCacheStorage(host.fetch);
    const first = loadWorker(host, storage, v1.files, 'v1');
    await first.install();
    host.files = site('v2').host.files;
    const second = loadWorker(host, storage, site('v2').files, 'v2');
    // Not awaited: the v2 cache is already listed when this call returns, but its files have yet
    // to arrive. The activation of v1 then finds v2 listed after its own cache and leaves it
    // alone.
    const installing = second.install();
    // The previous version's clean-up runs while the new one fills its cache.
    await first.activate();
    await installing;
    await second.activate();
    host.offline = true;
    expect(await text(second.fetchVia(SCOPE))).toBe('200 page v2');
    expect(await text(second.fetchVia(`${SCOPE}_app/index-v2.js`))).toBe('200 code v2');

    host.offline = false;
    host.files = site('v3').host.files;
    const third = loadWorker(host, storage, site('v3').files, 'v3');
    const failing = third.install();
    // The name is the worker's prefix, made of app: and the scope's path, followed by the version.
    // Deleting it before the files are in makes the check after addAll fail.
    await storage.delete(`app:/app/:v3`);
    await expect(failing).rejects.toThrow(/was deleted while it was being filled/);
  });
});
