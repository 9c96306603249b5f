import { filesFolder, isFileUrl } from './files_folder';
import { WebViewError } from './web_view';

/**
 * Schemes the view loads: any other fires no event at all in the browser, and `javascript:` runs no page's
 * code here. Not `blob:`: the browser refuses it in the view's frame and shows its own page for it.
 */
const LOADABLE_SCHEMES = new Set(['http:', 'https:', 'about:', 'data:']);

export type Loadability =
  { readonly ok: true } | { readonly ok: false; readonly code: number; readonly message: string };

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** A PDF document, which no web view shows: a page's link to one fails as a load. */
const PDF_FILE = /\.pdf$/i;

/**
 * The app's own files seen from the web view: in a browser they are URLs of
 * the content origin (or, without one, of the app's origin) under the path of
 * the folder of its index page, and only files in the build's manifest exist,
 * whatever the host answers for other paths.
 */
export class LocalFiles {
  private readonly base: URL;

  constructor(
    baseUrl: string,
    private readonly exists: (path: string) => boolean,
    contentOrigin?: string,
  ) {
    this.base = filesFolder(baseUrl, contentOrigin);
  }

  /** The origin the files are shown from. */
  get origin(): string {
    return this.base.origin;
  }

  /** Whether the URL is one of the app's own (a local file, present or not). */
  isLocal(url: string): boolean {
    return isFileUrl(url, this.base.origin);
  }

  /** The URL of an asset path. */
  urlOf(path: string): string {
    const encoded = path
      .split('/')
      .filter((s) => s !== '')
      .map(encodeURIComponent)
      .join('/');
    return new URL(encoded, this.base).href;
  }

  /** The asset path a local URL names, without its query and fragment; absent outside the app's folder. */
  assetPathOf(url: URL): string | undefined {
    if (url.origin !== this.base.origin || !url.pathname.startsWith(this.base.pathname)) return undefined;
    try {
      return url.pathname.slice(this.base.pathname.length).split('/').map(decodeURIComponent).join('/');
    } catch {
      return undefined;
    }
  }

  /** Whether a load of the URL can succeed before trying it. */
  loadability(url: string): Loadability {
    const u = parse(url);
    if (!u) return { ok: false, code: WebViewError.badUrl, message: `Malformed URL: ${url}` };
    if (!LOADABLE_SCHEMES.has(u.protocol)) {
      return { ok: false, code: WebViewError.unsupportedScheme, message: `Unsupported URL scheme: ${u.protocol}` };
    }
    // An SVG or XML document of a data URL would run its scripts in the view without the web view's script.
    if (u.protocol === 'data:' && /^data:[^,]*xml/i.test(url)) {
      return { ok: false, code: WebViewError.unknown, message: 'A data document of this type is not shown' };
    }
    if (this.isLocal(url)) {
      const path = this.assetPathOf(u);
      if (path === undefined || !this.exists(path)) {
        return { ok: false, code: WebViewError.fileNotFound, message: `File not found: ${u.pathname}` };
      }
      if (PDF_FILE.test(path)) {
        return { ok: false, code: WebViewError.unknown, message: `A PDF document is not shown in a web view: ${path}` };
      }
    }
    return { ok: true };
  }
}
