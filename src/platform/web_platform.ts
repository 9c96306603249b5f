import { webPrimaryAnalytics, webSecondaryAnalytics } from './analytics/analytics_backends';
import { documentAppShell } from './app_shell/app_shell';
import { manifestAssetReader, type PictureSets } from './assets/assets';
import { webClock } from './clock/clock';
import { deferredCrashReporter } from './crash_reporter/deferred_crash_reporter';
import { webDebugLog } from './debug_log/debug_log';
import { webDeviceInfo } from './device_info/device_info';
import { webHistory } from './history/history';
import { noSystemBackButton } from './history/system_back_button';
import { fetchHttpClient, SocketError } from './http/http';
import { webLifecycle } from './lifecycle/lifecycle';
import type { Platform } from './platform';
import { webPreferences } from './preferences/preferences';
import { webPreviewSwitches } from './preview_switches/preview_switches';
import { webRandom, type RandomSource } from './random/random';
import { browserHasGesture, tapLimitedUrlLauncher } from './url_launcher/launch_limiter';
import { webUrlLauncher } from './url_launcher/url_launcher';
import { contentOriginOf } from './web_view/content_origin';
import { iframeWebViewFactory } from './web_view/iframe_web_view_factory';
import { webConnectivity, webHostLookup } from './connectivity/connectivity';
import { webDisplayMetrics } from './display/display_metrics';
import { lazyPdfRenderer } from './pdf/load_pdf_renderer';
import type { ShareSheet } from './share/share_sheet';
import type { TemporaryDirectory } from './temp_dir/temp_dir';
import { webAdsPlatform, type WebAdsViews } from './ads/web_ads_platform';

/** The browser's implementations of every platform service; the ads SDK and the consent form draw with `adsViews`. */
export function createWebPlatform(
  assetManifest: readonly string[],
  pictureSets: PictureSets,
  adsViews: WebAdsViews,
): Platform {
  const switches = webPreviewSwitches();
  const debugLog = webDebugLog;
  const ua = navigator.userAgent;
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
  // Sharing a document and its temporary copy load their code on first use, off the start.
  const tempDirOnce = once(() => import('./temp_dir/web_temp_dir').then((m) => m.webTempDir(navigator.storage)));
  const tempDir: TemporaryDirectory = {
    path: () => tempDirOnce().then((d) => d.path()),
    writeFile: (path, bytes) => tempDirOnce().then((d) => d.writeFile(path, bytes)),
    readFile: (path) => tempDirOnce().then((d) => d.readFile(path)),
  };
  const shareOnce = once(() =>
    import('./share/share_sheet').then((m) =>
      m.webShareSheet({
        navigator,
        tempDir,
        save: m.downloadFile(document),
        refuse: switches.choice('share', ['ok', 'fail']) === 'fail',
      }),
    ),
  );
  const shareSheet: ShareSheet = { shareFiles: (request) => shareOnce().then((s) => s.shareFiles(request)) };
  const preferences = webPreferences(debugLog);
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
    preferences,
    deviceInfo: webDeviceInfo(ua, switches),
    lifecycle: webLifecycle(document),
    // A tap inside the web view counts too: the frame's user activation reaches the app's page.
    urlLauncher: tapLimitedUrlLauncher(
      webUrlLauncher((url, target) => window.open(url, target)),
      debugLog,
    ),
    assets,
    httpClient: () => fetchHttpClient(fetchFn, location.origin),
    random: webRandom,
    clock: webClock,
    history: webHistory(window),
    systemBack: noSystemBackButton,
    switches,
    preferredLocales: navigator.languages ?? [navigator.language],
    primaryAnalytics: webPrimaryAnalytics(debugLog, ua),
    secondaryAnalytics: webSecondaryAnalytics(switches.choice('analytics.secondary', ['fail', 'ok']) === 'ok'),
    webView: iframeWebViewFactory({
      baseUrl: document.baseURI,
      contentOrigin: contentOriginOf(document),
      assets,
      win: window,
      taps: { isActive: browserHasGesture, now: () => Date.now(), debugLog },
    }),
    loadPdfRenderer: lazyPdfRenderer(assets),
    shareSheet,
    tempDir,
    connectivity: webConnectivity(window),
    hostLookup: webHostLookup(fetchFn),
    display: webDisplayMetrics(window),
    ...webAdsPlatform(document, webClock, switches, preferences, adsViews),
  };
}

/** What `load` answers, asked for once; a failed load (the code did not arrive) is tried again on the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}
