/*
 * Builds the navigation scope once per mounted app and draws the React tree around it: services,
 * navigator, theme, baseline styles, then the view of the navigator's pages. Services come in as a
 * prop and the scope is made on the first render; components below read both through context. The
 * same component is rendered to markup by the early paint, where React runs no effects, so the
 * shell's title and locale are set in a live page alone.
 */
import { useCallback, useEffect, useState } from 'react';
import { tieInterstitialToBack } from '../ads/interstitial_back';
import { ActivityRouteObserver } from '../core/navigation/activity_route_observer';
import { NavigatorContext, type NavigatorScope } from '../core/navigation/navigator_context';
import { NavigatorView } from '../frame/navigator_view';
import { AppBaseline } from '../frame/app_baseline';
import { PageNavigator, type NavigatorObserver } from '../core/navigation/page_navigator';
import { RouteAwarenessObserver } from '../core/navigation/route_awareness';
import { supportedLocale } from '../core/locale';
import { ActivityKindPage } from './activity_kinds';
import { buildRouteTable, configsByRoute } from './route_table';
import { ServicesContext, type AppServices } from '../core/services';
import { AppThemeProvider } from '../core/app_theme';
import type { LostRenderer } from '../platform/web_view/web_view';
import { showLostPage } from './lost_page';

/**
 * The steps depend on their order: the navigator takes its observers and route lookup when
 * constructed, and the back handling and lost page then need that navigator.
 */
function createNavigatorScope(services: AppServices, lost: LostRenderer | undefined): NavigatorScope {
  const { platform, config, navigation } = services;
  const routeAwareness = new RouteAwarenessObserver();
  const crash = platform.crashReporter.navigationObserver;
  // Hands the reporter route names instead of page objects; the other page may be absent, hence
  // the optional access.
  const crashObserver: NavigatorObserver = {
    didPush: (r, p) => crash.didPush(r.name, p?.name),
    didPop: (r, p) => crash.didPop(r.name, p?.name),
    didReplace: (r, o) => crash.didReplace(r.name, o?.name),
  };
  const table = buildRouteTable(config);
  const navigator = new PageNavigator(
    platform.history,
    (name) => table.get(name),
    [crashObserver, new ActivityRouteObserver(navigation, configsByRoute(config)), routeAwareness],
    config.initialRoute,
  );
  // Needs the finished navigator, since it pushes over or replaces the page that the initial route
  // put there. Without a lost renderer it returns at once.
  showLostPage(navigator, config, lost, platform.debugLog);
  tieInterstitialToBack(services.interstitialOnScreen, navigator);
  // A phone's back button is the same system back as the browser's.
  platform.systemBack.answerWith(() => navigator.systemBack());
  return {
    navigator,
    routeAwareness,
    locale: supportedLocale(platform.preferredLocales),
    // The parameter hides the app configuration of the same name: what is drawn here is the
    // activity configuration handed in.
    pageOf: (config) => <ActivityKindPage config={config} />,
  };
}

/**
 * The UI's outermost element: root scope, theme, locale and the page navigator, which starts with the
 * page lost with the web view's last renderer, when one was.
 */
export function RootApp({ services, lost }: { services: AppServices; lost?: LostRenderer }) {
  // Passed as a function so that it runs on mount instead of on each render; a plain call would
  // build another navigator and answer the system back anew every time. Later values of `services`
  // or `lost` therefore do not rebuild the scope.
  const [scope] = useState(() => createNavigatorScope(services, lost));
  const { config, platform } = services;

  useEffect(() => {
    platform.shell.setTitle(config.title);
    platform.shell.setLocale(scope.locale.tag, scope.locale.direction);
  }, [platform, config.title, scope.locale]);

  const onRenderError = useCallback(
    (error: unknown) => {
      // Anything can be thrown, so a value that is no Error is turned into text as it is, and an
      // Error without a stack falls back to its message.
      platform.debugLog(String(error instanceof Error ? (error.stack ?? error) : error));
      void platform.crashReporter.captureException(error);
    },
    [platform],
  );

  return (
    <ServicesContext.Provider value={services}>
      <NavigatorContext.Provider value={scope}>
        <AppThemeProvider theme={config.theme}>
          <AppBaseline theme={config.theme} />
          <div id="app-root" dir={scope.locale.direction} style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
            <NavigatorView navigator={scope.navigator} onRenderError={onRenderError} />
          </div>
        </AppThemeProvider>
      </NavigatorContext.Provider>
    </ServicesContext.Provider>
  );
}
