import { webPrimaryAnalytics } from './analytics/analytics_backends';
import { documentAppShell } from './app_shell/app_shell';
import { manifestAssetReader } from './assets/assets';
import { webClock } from './clock/clock';
import { deferredCrashReporter } from './crash_reporter/deferred_crash_reporter';
import { webDebugLog } from './debug_log/debug_log';
import { webHistory } from './history/history';
import { SocketError } from './http/http';
import type { Platform, PlatformBuild } from './platform';
import type { PreviewSwitches } from './preview_switches/preview_switches';
import { webRandom, type RandomSource } from './random/random';
import { browserHasGesture } from './url_launcher/launch_limiter';
import { contentOriginOf } from './web_view/content_origin';
import { iframeWebViewFactory } from './web_view/iframe_web_view_factory';
import { webHostLookup } from './connectivity/connectivity';
import { webDisplayMetrics } from './display/display_metrics';
import { lazyPdfRenderer } from './pdf/load_pdf_renderer';

/** The members that the browser gives both platforms alike. */
export type SharedMembers = Pick<
  Platform,
  | 'debugLog'
  | 'shell'
  | 'crashReporter'
  | 'assets'
  | 'random'
  | 'clock'
  | 'history'
  | 'switches'
  | 'preferredLocales'
  | 'primaryAnalytics'
  | 'webView'
  | 'loadPdfRenderer'
  | 'hostLookup'
  | 'display'
>;

/**
 * What the web view is the platform for, in a browser and in the Android shell alike: the page,
 * its history, the web view, the PDF renderer, the display, crash reporting and the primary
 * analytics back-end (which has no plugin). `switches` are the preview switches of the platform.
 */
export function sharedPlatform(
  { assetManifest, pictureSets }: PlatformBuild,
  switches: PreviewSwitches,
): SharedMembers {
  const debugLog = webDebugLog;
  const fetchFn = window.fetch.bind(window);
  // A preview (and the browser tests) can let every crash report through the 0.1 sample.
  const sampler: RandomSource = switches.get('crash.sample') === 'all' ? { next: () => 0 } : webRandom;
  const assets = manifestAssetReader(
    new Set(assetManifest),
    document.baseURI,
    fetchFn,
    (e) => new SocketError(e.message, { cause: e }),
    pictureSets,
  );
  return {
    debugLog,
    shell: documentAppShell(document),
    // The SDK loads after the first page, off the start path; errors before that are kept for it.
    crashReporter: deferredCrashReporter({
      target: window,
      load: () =>
        import('./crash_reporter/sentry_crash_reporter').then((m) =>
          m.sentryCrashReporter({ random: sampler, target: new EventTarget() }),
        ),
      whenIdle: (task) =>
        window.requestIdleCallback ? window.requestIdleCallback(task, { timeout: 2000 }) : setTimeout(task, 200),
    }),
    assets,
    random: webRandom,
    clock: webClock,
    history: webHistory(window),
    switches,
    preferredLocales: navigator.languages ?? [navigator.language],
    primaryAnalytics: webPrimaryAnalytics(debugLog, navigator.userAgent),
    webView: iframeWebViewFactory({
      baseUrl: document.baseURI,
      contentOrigin: contentOriginOf(document),
      assets,
      win: window,
      taps: { isActive: browserHasGesture, now: () => Date.now(), debugLog },
    }),
    loadPdfRenderer: lazyPdfRenderer(assets),
    hostLookup: webHostLookup(fetchFn),
    display: webDisplayMetrics(window),
  };
}
