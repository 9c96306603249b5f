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
      .then(cacheStillThere)
      .then(() => self.skipWaiting()),
  );
});

/** Fails the install when its cache was deleted while it was filled: the browser then keeps the version it has and tries again. */
async function cacheStillThere() {
  if (!(await caches.has(CACHE))) throw new Error(`The cache ${CACHE} was deleted while it was being filled`);
}

/** This app's caches made before this version's, newest first: caches are listed in the order they were made. */
async function olderVersions() {
  const keys = (await caches.keys()).filter((k) => k.startsWith(PREFIX));
  const own = keys.indexOf(CACHE);
  return (own < 0 ? [] : keys.slice(0, own)).reverse();
}

/**
 * Keeps the files of the version this one replaces until the next update (a
 * page that started under it may still load its lazily loaded code after the
 * switch) and deletes every older one. A newer version's cache is never
 * touched: that version may be installing while this one activates.
 */
async function keepPreviousVersion() {
  const older = await olderVersions();
  let previous;
  // A version whose install failed half-way holds nothing.
  for (const k of older) {
    if ((await (await caches.open(k)).keys()).length > 0) {
      previous = k;
      break;
    }
  }
  await Promise.all(older.filter((k) => k !== previous).map((k) => caches.delete(k)));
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
  // At most one older version is left: the one before this.
  const [previous] = await olderVersions();
  return previous === undefined ? undefined : (await caches.open(previous)).match(url, MATCH);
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
