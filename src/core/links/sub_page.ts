import type { WebPageConfig } from '../../config';
import { ERROR_PAGE_ASSET } from './error_page';

/**
 * The asset path of a sub-page of a web page activity: its folder is
 * "downloaded_assets" + route. The sub-path comes from a page's link, so it
 * is decoded once and refused (undefined) when it cannot be decoded, has a
 * ".." segment or a backslash, or would name anything outside the folder.
 */
export function subPagePath(route: string, subPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(subPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\\')) return undefined;
  const segments = decoded.split('/');
  if (segments.includes('..')) return undefined;
  const folder = `downloaded_assets${route}`;
  const inside = segments.filter((s) => s !== '' && s !== '.');
  if (inside.length === 0) return undefined;
  return `${folder}/${inside.join('/')}`;
}

export interface SubPageDeps {
  /** Reads the asset as text; fails when it is missing or unreadable. */
  readText(path: string): Promise<unknown>;
  /** Whether the page that followed the link is still in place. */
  isMounted(): boolean;
  /** Pushes a plain page route showing a web page screen for `config`. */
  push(config: WebPageConfig): void;
}

/**
 * Opens a file of a web page activity's folder as a new web page screen; a
 * missing, unreadable or refused file opens a screen with the error page.
 */
export async function openSubPage(
  target: WebPageConfig,
  route: string,
  subPath: string,
  deps: SubPageDeps,
): Promise<void> {
  try {
    const path = subPagePath(route, subPath);
    if (path === undefined) throw new Error(`Refused sub-page path "${subPath}"`);
    // Only proves that the file is there and readable; the web view loads the same path.
    await deps.readText(path);
    if (!deps.isMounted()) throw new Error('The page that opened the sub-page is gone');
    deps.push(target.copyWith({ htmlPath: path }));
  } catch {
    if (deps.isMounted()) deps.push(target.copyWith({ htmlPath: ERROR_PAGE_ASSET }));
  }
}
