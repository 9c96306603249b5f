// The content origin: the origin of its own that the web view shows the app's
// content pages from. The build takes it from CONTENT_ORIGIN; a local server
// that serves one itself names it in the shell page it sends (withContentOrigin).

/** The name of the shell page's meta tag that carries the content origin (empty: none). */
export const CONTENT_ORIGIN_META = 'content-origin';

/** The content origin's service worker and the page that registers it, beside the shell's index.html. */
export const CONTENT_WORKER = 'content_sw.js';
export const CONTENT_WORKER_PAGE = 'content_sw.html';

/** What a build without CONTENT_ORIGIN makes: the local server names one, any other leaves the pages sandboxed. */
export const NO_CONTENT_ORIGIN_NOTICE =
  'No CONTENT_ORIGIN: scripts/serve.mjs (npm start) serves the web pages from a content origin of their own; ' +
  'served by any other server, they run in an opaque sandbox, without storage, cookies or offline copies of their own.';

/** An origin as the browser writes it (`https://content.example.com`), checked; throws on anything else. */
export function checkedOrigin(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`CONTENT_ORIGIN is not a URL: "${text}"`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== text.replace(/\/$/, '')) {
    throw new Error(
      `CONTENT_ORIGIN must be an http(s) origin without a path, such as https://content.example.com: "${text}"`,
    );
  }
  return url.origin;
}

/** The build's content origin, from CONTENT_ORIGIN; undefined when it is not set. */
export function contentOriginSetting(env = process.env) {
  return env.CONTENT_ORIGIN ? checkedOrigin(env.CONTENT_ORIGIN) : undefined;
}

/** The shell policy's `frame-src`: the content origin in place of the shell's own, or the shell's own files. */
export function frameSources(contentOrigin) {
  return contentOrigin ? [contentOrigin, 'data:'] : ["'self'", 'data:'];
}

/** The files of the content that run scripts as pages: the HTML pages, which carry the web view's script, and scripts. */
const SCRIPTED = /\.(html?|m?js)$/i;

/**
 * The headers of every answer of the content origin:
 * - framed by the app's shell at `shellOrigin`, and by content pages of their own origin;
 * - `Origin-Agent-Cluster`: a page of another origin but the same site as the shell would otherwise run
 *   in the shell's process, on its thread, where a page's endless loop or a million elements freeze the
 *   toolbar with it, and a page that runs out of memory takes the app down;
 * - any other document (an SVG, an XML file, a file of a type the browser shows as a document) runs no
 *   script at all: it has no web view script, and a script of its own would make its own history entries
 *   and posts past every wall. A picture, a style or a font is unaffected (a policy governs documents).
 */
export function contentHeaders(shellOrigin, path) {
  const ancestors = `frame-ancestors 'self' ${shellOrigin}`;
  return {
    'Content-Security-Policy': SCRIPTED.test(path) ? ancestors : `${ancestors}; sandbox`,
    'Origin-Agent-Cluster': '?1',
  };
}

/**
 * The shell page naming `origin` as its content origin: the meta tag that the
 * app reads at start, the frame sources of its policy, and its connections
 * (the web view asks the content origin again for a page that came without
 * its script, to tell the server's own answer from a failed load). A page
 * without the tag (a content page) is returned as it is.
 */
export function withContentOrigin(html, origin) {
  const meta = new RegExp(`(<meta name="${CONTENT_ORIGIN_META}" content=")[^"]*(")`);
  if (!meta.test(html)) return html;
  return html
    .replace(meta, (_, open, close) => `${open}${origin}${close}`)
    .replace(
      /(Content-Security-Policy" content="[^"]*?)frame-src [^;"]*/,
      (_, head) => `${head}frame-src ${frameSources(origin).join(' ')}`,
    )
    .replace(/(Content-Security-Policy" content="[^"]*?connect-src )([^;"]*)/, (_, head, sources) =>
      sources.split(' ').includes(origin) ? `${head}${sources}` : `${head}${sources} ${origin}`,
    );
}

/**
 * Whether a path under an app's folder (`downloaded_assets/x/index.html`,
 * `fixture/assets/...` for a folder of apps) is one the content origin serves:
 * the content files, the web view's error page and the content worker. Nothing
 * of the shell is served there.
 */
export function isContentPath(path) {
  const p = path.replace(/^\/+/, '');
  return (
    /(^|\/)downloaded_assets\//.test(p) ||
    /(^|\/)assets\/webview_error_page\.html$/.test(p) ||
    p === CONTENT_WORKER ||
    p === CONTENT_WORKER_PAGE ||
    p.endsWith(`/${CONTENT_WORKER}`) ||
    p.endsWith(`/${CONTENT_WORKER_PAGE}`)
  );
}
