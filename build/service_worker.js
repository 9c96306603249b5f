/* Service worker of a built app: serves the app and its content from a cache made at install. */
const FILES = self.__PRECACHE__;
const VERSION = self.__VERSION__;
const scope = new URL(self.registration.scope);
// Several apps may share an origin (and so its caches): each keeps to the caches of its own scope.
const PREFIX = `app:${scope.pathname}:`;
const CACHE = `${PREFIX}${VERSION}`;
const PAGE = new URL('index.html', scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // Past the browser's HTTP cache, so a new version never stores an older file; at low priority, so
      // that the page's own requests go first.
      .then((cache) =>
        cache.addAll(FILES.map((f) => new Request(new URL(f, scope).href, { cache: 'reload', priority: 'low' }))),
      )
      .then(() => self.skipWaiting()),
  );
});

/**
 * Keeps the files of the version this one replaces until the next update (a
 * page that started under it may still load its lazily loaded code after the
 * switch) and deletes every older one.
 */
async function keepPreviousVersion() {
  const others = (await caches.keys()).filter((k) => k.startsWith(PREFIX) && k !== CACHE);
  let previous;
  // Newest first; a version whose install failed half-way holds nothing.
  for (const k of [...others].reverse()) {
    if ((await (await caches.open(k)).keys()).length > 0) {
      previous = k;
      break;
    }
  }
  await Promise.all(others.filter((k) => k !== previous).map((k) => caches.delete(k)));
}

self.addEventListener('activate', (event) => {
  event.waitUntil(keepPreviousVersion().then(() => self.clients.claim()));
});

/** The app's own page, whatever preview switches its query carries; no other path falls back to it. */
function isAppPage(url) {
  return url.origin === scope.origin && (url.pathname === scope.pathname || url.href.split('?')[0] === PAGE);
}

const MATCH = { ignoreSearch: true, ignoreVary: true };

async function fromCache(url) {
  const hit = await (await caches.open(CACHE)).match(url, MATCH);
  if (hit) return hit;
  // At most one other version is left: the one before this.
  for (const k of await caches.keys()) {
    if (k.startsWith(PREFIX) && k !== CACHE) return (await caches.open(k)).match(url, MATCH);
  }
  return undefined;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  // Anything the build did not write goes to the network as it is: a missing page stays missing.
  const key = isAppPage(url) ? PAGE : url.href;
  event.respondWith(fromCache(key).then((hit) => hit ?? fetch(request)));
});
