/** The shell page's meta tag that names the content origin (written by the build or the host that serves the page). */
const CONTENT_ORIGIN_META = 'meta[name="content-origin"]';

/**
 * The origin the web view shows the content pages from, as the shell's page
 * names it: an http(s) origin that is not the shell's own, since the frame
 * keeps the origin of its page there. Undefined without one: the web view
 * then shows the shell's own files in an opaque origin.
 */
export function contentOriginOf(doc: Document): string | undefined {
  const named = doc.querySelector<HTMLMetaElement>(CONTENT_ORIGIN_META)?.content.trim();
  if (!named) return undefined;
  try {
    const url = new URL(named);
    const shell = new URL(doc.baseURI).origin;
    const web = url.protocol === 'https:' || url.protocol === 'http:';
    return web && url.origin === named && shell !== 'null' && url.origin !== shell ? named : undefined;
  } catch {
    return undefined;
  }
}
