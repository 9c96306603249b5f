import { contentOriginOf } from '../web_view/content_origin';

/** The page beside the app's own that registers the content origin's service worker. */
const CONTENT_WORKER_PAGE = 'content_sw.html';

/** How long the hidden frame may take to register the content worker before it is removed anyway. */
const CONTENT_WORKER_WAIT_MS = 120_000;

/**
 * Installs the service worker that keeps the app and its content usable
 * offline; with a content origin, that origin's own too, since the pages the
 * web view shows come from there and only a worker of their origin serves them.
 */
export function registerOfflineSupport(win: Window, debugLog: (line: string) => void): void {
  const sw = win.navigator.serviceWorker;
  if (!sw || !win.isSecureContext) return;
  // After the first screen is up: the precache must not compete with the start.
  const register = () => {
    sw.register('./sw.js', { scope: './' }).then(
      () => {
        const contentOrigin = contentOriginOf(win.document);
        if (contentOrigin) registerContentWorker(win, contentOrigin, debugLog);
      },
      (e: unknown) => debugLog(`Offline support unavailable: ${String(e)}`),
    );
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}

/**
 * A worker registers only from a page of its origin: a hidden frame of the
 * content origin does it, and goes once it tells that the worker is active.
 */
function registerContentWorker(win: Window, contentOrigin: string, debugLog: (line: string) => void): void {
  const doc = win.document;
  const frame = doc.createElement('iframe');
  const done = () => {
    clearTimeout(timer);
    win.removeEventListener('message', onMessage);
    frame.remove();
  };
  const onMessage = (e: MessageEvent) => {
    if (e.source !== frame.contentWindow || e.origin !== contentOrigin) return;
    const m = e.data as { channel?: unknown; kind?: unknown; detail?: unknown } | null;
    if (m?.channel !== 'content-worker') return;
    if (m.kind === 'failed') debugLog(`Offline copies of the content unavailable: ${String(m.detail)}`);
    done();
  };
  const timer = setTimeout(done, CONTENT_WORKER_WAIT_MS);
  win.addEventListener('message', onMessage);
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.display = 'none';
  frame.src = new URL(new URL(CONTENT_WORKER_PAGE, doc.baseURI).pathname, contentOrigin).href;
  doc.body.append(frame);
}
