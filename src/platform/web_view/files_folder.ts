/**
 * Where the app's own files are, as the web view sees them: the folder of the
 * app's index page, under the content origin when there is one (else the
 * app's own). The start needs only this much of them (whether a link is to
 * one of them); the rest comes with the views' code (`local_files.ts`).
 */
export function filesFolder(baseUrl: string, contentOrigin?: string): URL {
  const folder = new URL('.', baseUrl);
  return contentOrigin ? new URL(folder.pathname, contentOrigin) : folder;
}

/** Whether `url` is an http(s) URL of `origin`, the files' origin. */
export function isFileUrl(url: string, origin: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === origin;
  } catch {
    return false;
  }
}
