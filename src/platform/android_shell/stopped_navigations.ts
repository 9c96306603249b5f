import type { WebViewFactory } from '../web_view/web_view';

/**
 * The window event that the shell's web view client (android/ContentOriginClient.java,
 * LEAVE_EVENT) fires when it stopped a frame's navigation to another app's scheme, with `url` and
 * `tapped`. Capacitor's bridge sets them on the event.
 */
export const STOPPED_NAVIGATION_EVENT = 'contentPageLeaves';

/** Hands each navigation the shell stopped to the page on screen, which asks the dispatcher as for its own. */
export function listenToStoppedNavigations(win: Window, webView: WebViewFactory): void {
  win.addEventListener(STOPPED_NAVIGATION_EVENT, (e) => {
    const { url, tapped } = e as Event & { url?: unknown; tapped?: unknown };
    if (typeof url === 'string' && typeof tapped === 'boolean') webView.stoppedNavigation?.(url, tapped);
  });
}
