import type { DebugLog } from '../debug_log/debug_log';
import type { LostRenderer, ScreenPage, WebViewRecovery } from '../web_view/web_view';
import type { RuntimeShellSource } from './runtime_shell';

const REASONS: readonly LostRenderer['reason'][] = ['unresponsive', 'crashed', 'killed'];

/** The page as the app wrote it for the watch; undefined for anything else. */
function screenPage(text: string | undefined): ScreenPage | undefined {
  if (text === undefined) return undefined;
  try {
    const p = JSON.parse(text) as Partial<ScreenPage>;
    return typeof p.route === 'string' && typeof p.first === 'boolean' ? { route: p.route, first: p.first } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The shell's WebView runs the app and its pages in one renderer, which the Java watches
 * (RendererWatch.java): the web page on screen is kept there, through our plugin, so that the app the
 * watch starts anew can show the page that went with the renderer. Only the last word of a task is
 * sent (a page's leaving and the next one's coming are one change), and only a change. The last
 * renderer's end is asked for at once, so the answer is in when the first page is drawn.
 */
export function shellWebViewRecovery(
  shell: Pick<RuntimeShellSource, 'setPageOnScreen' | 'takeLostPage'>,
  debugLog: DebugLog,
): WebViewRecovery {
  const lost = shell.takeLostPage().then(
    ({ reason, page }): LostRenderer | undefined => {
      if (reason === undefined) return undefined;
      return { reason: REASONS.find((r) => r === reason) ?? 'crashed', page: screenPage(page) };
    },
    (e: unknown) => {
      debugLog(`The web view's last renderer could not be asked for: ${String(e)}`);
      return undefined;
    },
  );
  let current: object | undefined;
  let wanted: string | undefined;
  // Java starts with none named: in a new process, and after a renderer's end.
  let sent: string | undefined;
  let queued = false;
  const send = () => {
    queued = false;
    if (wanted === sent) return;
    sent = wanted;
    shell
      .setPageOnScreen(wanted === undefined ? {} : { page: wanted })
      .catch((e: unknown) => debugLog(`The page on screen could not be kept: ${String(e)}`));
  };
  const want = (page: string | undefined) => {
    wanted = page;
    if (queued) return;
    queued = true;
    queueMicrotask(send);
  };
  return {
    lost,
    onScreen(page) {
      const token = {};
      current = token;
      want(JSON.stringify({ route: page.route, first: page.first }));
      return () => {
        if (current !== token) return;
        current = undefined;
        want(undefined);
      };
    },
  };
}
