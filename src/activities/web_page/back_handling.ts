import type { WebViewController } from '../../platform/web_view/web_view';
import { ERROR_PAGE_MARKER } from '../../core/links/error_page';

/** How far back moves inside the view: two steps from the error page, past the failed page below it. */
function backSteps(url: string | undefined): number {
  return (url ?? '').includes(ERROR_PAGE_MARKER) ? -2 : -1;
}

/**
 * Back on a web page: moves inside the web view while it has history, else
 * leaves the page. From the error page it moves two steps, past the failed
 * page that lies below it, and leaves when that is impossible (never to the
 * failed page itself).
 */
export async function handleWebPageBack(controller: WebViewController | undefined, leave: () => void): Promise<void> {
  if (controller) {
    const steps = backSteps(await controller.currentUrl());
    if (await controller.canGoBackOrForward(steps)) {
      await controller.goBackOrForward(steps);
      return;
    }
  }
  leave();
}

/**
 * Whether back would leave the page, where that is known at once: then the
 * page is popped as any other, and the browser's history is not walked again.
 * Undefined when only `handleWebPageBack` can tell.
 */
export function backLeavesAtOnce(controller: WebViewController | undefined): boolean | undefined {
  if (!controller) return true;
  const history = controller.historyNow?.();
  if (!history) return undefined;
  return !history.canGoBackOrForward(backSteps(history.currentUrl));
}
