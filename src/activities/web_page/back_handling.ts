import type { WebViewController } from '../../platform/web_view/web_view';
import { ERROR_PAGE_MARKER } from './error_page';

/**
 * Back on a web page: moves inside the web view while it has history, else
 * leaves the page. From the error page it moves two steps, past the failed
 * page that lies below it, and leaves when that is impossible (never to the
 * failed page itself).
 */
export async function handleWebPageBack(controller: WebViewController | undefined, leave: () => void): Promise<void> {
  if (controller) {
    const url = (await controller.currentUrl()) ?? '';
    const steps = url.includes(ERROR_PAGE_MARKER) ? -2 : -1;
    if (await controller.canGoBackOrForward(steps)) {
      await controller.goBackOrForward(steps);
      return;
    }
  }
  leave();
}
