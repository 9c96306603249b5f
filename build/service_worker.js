/* Service worker of a built app: serves the app and its content from a cache made at install. */
const FILES = self.__PRECACHE__;
const VERSION = self.__VERSION__;
const CACHE = `app-${VERSION}`;
const scope = new URL(self.registration.scope);
const PAGE = new URL('index.html', scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES.map((f) => new URL(f, scope).href)))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('app-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

/** The app's own page, whatever preview switches its query carries; no other path falls back to it. */
function isAppPage(url) {
  return url.origin === scope.origin && (url.pathname === scope.pathname || url.href.split('?')[0] === PAGE);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  if (isAppPage(url)) {
    event.respondWith(caches.match(PAGE).then((hit) => hit ?? fetch(request)));
    return;
  }
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      cache.match(request, { ignoreSearch: true }).then((hit) => hit ?? fetch(request)),
    ),
  );
});
