import { findByRoute, WebPageConfig, type AppConfig } from '../config';
import { ERROR_PAGE_ASSET } from '../core/links/error_page';
import type { PageNavigator } from '../core/navigation/page_navigator';
import type { DebugLog } from '../platform/debug_log/debug_log';
import type { LostRenderer } from '../platform/web_view/web_view';
import { ActivityKindPage } from './activity_kinds';

const HOW: Readonly<Record<LostRenderer['reason'], string>> = {
  unresponsive: 'stopped answering and was ended',
  crashed: 'crashed',
  killed: 'was ended by the system',
};

/**
 * After the web view's renderer went with the app (a phone's WebView, whose watch starts the app
 * anew), the web page that was on screen is shown again in its error state, with its own toolbar:
 * on top of the first page, or as the first page when it was that one. Its content is not loaded
 * again, where it would freeze or crash the app once more; back leaves it, and the user may open the
 * page again from where it was opened. Called before the first page is drawn.
 */
export function showLostPage(
  navigator: PageNavigator,
  config: AppConfig,
  lost: LostRenderer | undefined,
  debugLog: DebugLog,
): void {
  if (!lost) return;
  debugLog(`The app started anew: the web view's renderer ${HOW[lost.reason]}`);
  const page = lost.page;
  const entry = page && findByRoute(config.activities, page.route);
  if (!page || !(entry?.config instanceof WebPageConfig)) return;
  const errorPage = entry.config.copyWith({ htmlPath: ERROR_PAGE_ASSET });
  const spec = { name: page.route, build: () => <ActivityKindPage config={errorPage} /> };
  if (page.first && page.route === config.initialRoute) navigator.replace(spec);
  else navigator.push(spec);
}
