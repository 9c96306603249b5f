import { useEffect, useRef, useState } from 'react';
import type { WebPageConfig } from '../../config';
import { ActivityPage } from '../../frame/activity_page';
import { useNavigator, useRoute } from '../../core/navigation/navigator_context';
import { usePopInterceptor } from '../../core/navigation/use_pop_interceptor';
import type { WebViewCallbacks } from '../../platform/web_view/web_view';
import { backLeavesAtOnce, handleWebPageBack } from './back_handling';
import { ERROR_PAGE_ASSET, ERROR_PAGE_MARKER } from '../../core/links/error_page';
import { useLinkDispatcher } from '../../core/links/use_link_dispatcher';
import { useServices } from '../../core/services';
import { useHolderState } from '../../core/state/use_holder';
import { WebPageState } from './web_page_state';
import { WebViewHost } from './web_view_host';

/** One of the app's HTML pages in a web view; its links go through the link dispatcher. */
export function WebPageScreen({ config }: { config: WebPageConfig }) {
  const navigator = useNavigator();
  const { platform } = useServices();
  const route = useRoute();
  const [state] = useState(() => new WebPageState());
  const mounted = useRef(false);
  // A page that flooded the app is gone: a new view shows the error page in its place.
  const [gone, setGone] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      state.close();
    };
  }, [state]);

  // Back walks the web view's history first; the route is only left from here.
  usePopInterceptor(() => {
    if (backLeavesAtOnce(state.webViewController)) return false;
    void handleWebPageBack(state.webViewController, () => {
      if (mounted.current && navigator.contains(route)) navigator.remove(route);
    });
    return true;
  });

  const dispatcher = useLinkDispatcher(() => mounted.current);
  const stack = useHolderState(navigator.stack);
  const onTop = stack.at(-1) === route;
  // The page on screen, under any overlay, as the web view's renderer goes with it where it can (a phone's).
  const onScreen = stack.findLast((r) => r.kind === 'page') === route;
  const first = stack[0] === route;
  useEffect(
    () => (onScreen ? platform.webView.recovery?.onScreen({ route: config.route, first }) : undefined),
    [platform, onScreen, first, config.route],
  );

  const callbacks: WebViewCallbacks = {
    onCreated: (controller) => state.setController(controller),
    onProgress: (percent) => state.onProgress(percent),
    onLoadStop: () => state.finishLoading(),
    onLoadError: (url) => {
      // The error page goes on top of the failed page; if it fails itself, that is what shows.
      if (!url.includes(ERROR_PAGE_MARKER)) void state.webViewController?.loadAsset(ERROR_PAGE_ASSET);
      state.finishLoading();
    },
    // Only the page on top navigates: a page under another, or one already popped, asks in vain.
    shouldOverrideNavigation: (url, request) => {
      if (!mounted.current || navigator.top !== route) {
        platform.debugLog('Navigation dropped: its page is not on top');
        return 'cancel';
      }
      return dispatcher.decide(url, request);
    },
    onPageGone: () => {
      state.forgetController();
      state.finishLoading();
      setGone(true);
    },
  };

  return (
    <ActivityPage config={config}>
      <WebViewHost
        initialAsset={gone ? ERROR_PAGE_ASSET : config.htmlPath}
        apart={gone}
        pullToRefresh={state.refreshController}
        callbacks={callbacks}
        inert={!onTop}
      />
    </ActivityPage>
  );
}
