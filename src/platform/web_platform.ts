import { OnDemand } from '../lib/on_demand';
import { webSecondaryAnalytics } from './analytics/analytics_backends';
import { isNativeShell } from './android_shell/native_shell';
import { webDeviceInfo } from './device_info/device_info';
import { noSystemBackButton } from './history/system_back_button';
import { fetchHttpClient } from './http/http';
import { webLifecycle } from './lifecycle/lifecycle';
import { shellMismatch, type Platform, type PlatformBuild, type PlatformShell } from './platform';
import { webPreferences } from './preferences/preferences';
import { webPreviewSwitches } from './preview_switches/preview_switches';
import { sharedPlatform } from './shared_platform';
import { tapLimitedUrlLauncher } from './url_launcher/launch_limiter';
import { webUrlLauncher } from './url_launcher/url_launcher';
import { webConnectivity } from './connectivity/connectivity';
import type { ShareSheet } from './share/share_sheet';
import type { TemporaryDirectory } from './temp_dir/temp_dir';
import { webAdsPlatform, type WebAdsViews } from './ads/web_ads_platform';

/** The shell this module is built for. */
export const SHELL: PlatformShell = 'web';

/**
 * The browser's implementations of every platform service; the ads SDK and the consent form draw
 * with `adsViews` (the web build's platform module, `src/web_build_platform.ts`, gives them).
 */
export function createWebPlatform(build: PlatformBuild, adsViews: WebAdsViews): Platform {
  const switches = webPreviewSwitches();
  const shared = sharedPlatform(build, switches);
  const { debugLog, clock } = shared;
  const mismatch = shellMismatch(SHELL, isNativeShell(window));
  if (mismatch) debugLog(mismatch);
  // Sharing a document and its temporary copy load their code on first use, off the start.
  const tempDirCode = new OnDemand(() =>
    import('./temp_dir/web_temp_dir').then((m) => m.webTempDir(navigator.storage)),
  );
  const tempDir: TemporaryDirectory = {
    path: () => tempDirCode.load().then((d) => d.path()),
    writeFile: (path, bytes) => tempDirCode.load().then((d) => d.writeFile(path, bytes)),
    readFile: (path) => tempDirCode.load().then((d) => d.readFile(path)),
  };
  const shareCode = new OnDemand(() =>
    import('./share/share_sheet').then((m) =>
      m.webShareSheet({
        navigator,
        tempDir,
        save: m.downloadFile(document),
        refuse: switches.choice('share', ['ok', 'fail']) === 'fail',
      }),
    ),
  );
  const shareSheet: ShareSheet = { shareFiles: (request) => shareCode.load().then((s) => s.shareFiles(request)) };
  const preferences = webPreferences(debugLog);
  const fetchFn = window.fetch.bind(window);
  return {
    ...shared,
    preferences,
    deviceInfo: webDeviceInfo(navigator.userAgent, switches),
    lifecycle: webLifecycle(document),
    // A tap inside the web view counts too: the frame's user activation reaches the app's page.
    urlLauncher: tapLimitedUrlLauncher(
      webUrlLauncher((url, target) => window.open(url, target)),
      debugLog,
    ),
    httpClient: () => fetchHttpClient(fetchFn, location.origin),
    systemBack: noSystemBackButton,
    secondaryAnalytics: webSecondaryAnalytics(switches.choice('analytics.secondary', ['fail', 'ok']) === 'ok'),
    shareSheet,
    tempDir,
    connectivity: webConnectivity(window),
    ...webAdsPlatform(document, clock, switches, preferences, adsViews),
  };
}
