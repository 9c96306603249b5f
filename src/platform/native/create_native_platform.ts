import type { PictureSets } from '../assets/assets';
import type { FirebaseAppPlugin } from '@capacitor-firebase/app';
import { AdMob } from '@capacitor-community/admob';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import type { WebAdsViews } from '../ads/web_ads_platform';
import type { Platform } from '../platform';
import { previewSwitchesFrom } from '../preview_switches/preview_switches';
import { createWebPlatform } from '../web_platform';
import { fullScreenCover } from './full_screen_cover';
import { nativeAdsSdk } from './native_ads_sdk';
import { nativeConnectivity } from './native_connectivity';
import { nativeConsent, nativeConsentStringCleaner } from './native_consent';
import { nativeDeviceInfo } from './native_device_info';
import { nativeHttpClient } from './native_http';
import { nativeLifecycle } from './native_lifecycle';
import { nativePreferences } from './native_preferences';
import { readNativeSettings } from './native_settings';
import { nativeSecondaryAnalytics } from './native_secondary_analytics';
import { nativeShareSheet } from './native_share_sheet';
import { nativeTempDir } from './native_temp_dir';
import { nativeUrlLauncher } from './native_url_launcher';
import { withNativeCrashes } from './native_crashes';
import type { RuntimeShellSource } from './runtime_shell';
import { systemBarsStyle } from './system_bars';
import { listenToStoppedNavigations } from './stopped_navigations';
import { listenToSystemBack } from './system_back';
import { shellWebViewRecovery } from './web_view_recovery';
import { tapLimitedUrlLauncher } from '../url_launcher/launch_limiter';

// The plugin's own entry registers the same name with a web implementation that imports the
// back-end's browser SDK, which the app does not carry; in the shell the native side answers.
const FirebaseApp = registerPlugin<FirebaseAppPlugin>('FirebaseApp');
// Our own plugin (android/RuntimeShellPlugin.java), which MainActivity registers.
const RuntimeShell = registerPlugin<RuntimeShellSource>('RuntimeShell');

/**
 * The platform inside the Android shell: the browser's services where the
 * web view is the platform (page, history, web view, PDF renderer,
 * display, crash reporting, the primary analytics back-end, which has no
 * plugin), the plugins for everything else, our own for native ads, the
 * consent form, the consent string, the system bars, native crashes and
 * the page lost with the web view's renderer.
 * The preview switches do not exist here.
 */
export function createNativePlatform(
  assetManifest: readonly string[],
  pictureSets: PictureSets,
  adsViews: WebAdsViews,
  bars?: { readonly toolbarBackground: number; readonly overlayStyle: 'light' | 'dark' },
): Platform {
  const web = createWebPlatform(assetManifest, pictureSets, adsViews);
  if (bars) {
    RuntimeShell.setSystemBars(systemBarsStyle(bars.toolbarBackground, bars.overlayStyle)).catch((e: unknown) =>
      web.debugLog(String(e)),
    );
  }
  const cover = fullScreenCover();
  const tempDir = nativeTempDir(Filesystem);
  listenToStoppedNavigations(window, web.webView);
  return {
    ...web,
    crashReporter: withNativeCrashes(web.crashReporter, RuntimeShell, web.debugLog),
    // One renderer for the app and its pages, which the Java watches: the page on screen is kept there.
    webView: { ...web.webView, recovery: shellWebViewRecovery(RuntimeShell, web.debugLog) },
    systemBack: listenToSystemBack(App, web.debugLog),
    // From Java, where no CORS applies (Capacitor's own plugin, called directly; its fetch patch stays off).
    httpClient: () => nativeHttpClient(CapacitorHttp),
    switches: previewSwitchesFrom(''),
    preferences: nativePreferences(Preferences, web.debugLog),
    deviceInfo: nativeDeviceInfo(Device),
    lifecycle: nativeLifecycle(App, cover),
    // Limited as on the web: the shell's web view keeps the same user activation.
    urlLauncher: tapLimitedUrlLauncher(nativeUrlLauncher(AppLauncher), web.debugLog),
    shareSheet: nativeShareSheet(Share, tempDir),
    tempDir,
    connectivity: nativeConnectivity(Network, App),
    adsSdk: nativeAdsSdk({
      admob: AdMob,
      shell: RuntimeShell,
      settings: readNativeSettings(window.fetch.bind(window), document.baseURI),
      cover,
      display: web.display,
      doc: document,
      debugLog: web.debugLog,
    }),
    secondaryAnalytics: nativeSecondaryAnalytics(FirebaseApp),
    consent: nativeConsent(AdMob, RuntimeShell),
    consentStringCleaner: nativeConsentStringCleaner(RuntimeShell),
  };
}
