/**
 * The store's web page for a `market://details?id=…` link, which a browser
 * has no handler for (a desktop one opens nothing and says nothing); the page
 * opens the store's app where there is one. Undefined for any other URL.
 */
export function storeWebPage(url: URL): URL | undefined {
  if (url.protocol !== 'market:') return undefined;
  const target = url.host === '' ? url.pathname : url.host + url.pathname;
  if (target !== 'details' || !url.searchParams.get('id')) return undefined;
  return new URL(`https://play.google.com/store/apps/details${url.search}`);
}
