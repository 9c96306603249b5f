import { useNavigatorScope } from '../navigation/navigator_context';
import { useServices } from '../services';
import type { WebPageConfig } from '../../config';
import { LinkDispatcher } from './link_dispatcher';
import { openExternalUrl } from './open_external_url';
import { openSubPage } from './sub_page';

/**
 * The link dispatcher of a screen: the app's own links open its activities
 * through the navigation service, or a file of a web page activity's folder
 * as a new screen (as long as the screen `isMounted`); web, phone, mail, SMS
 * and store links go to other apps.
 */
export function useLinkDispatcher(isMounted: () => boolean): LinkDispatcher {
  const { platform, config: app, navigation } = useServices();
  const { navigator, pageOf } = useNavigatorScope();
  const showPage = (config: WebPageConfig) => navigator.push({ build: () => pageOf(config) });
  return new LinkDispatcher({
    activities: () => app.activities,
    isLocalFile: (url) => platform.webView.isLocalFile(url),
    openActivity: (target) => navigation.navigateTo(target, navigator),
    openSubPage: (target, targetRoute, subPath) =>
      void openSubPage(target, targetRoute, subPath, {
        readText: (path) => platform.assets.readText(path),
        isMounted,
        push: showPage,
      }),
    // Not awaited: a failure reaches the handler of uncaught errors and so the crash reporter.
    openExternal: (url, tapped) =>
      void openExternalUrl(url, platform.urlLauncher, tapped ? undefined : { debugLog: platform.debugLog }),
    debugLog: platform.debugLog,
  });
}
