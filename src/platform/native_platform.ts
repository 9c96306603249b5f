import type { PictureSets } from './assets/assets';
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
import type { Platform } from './platform';
import { previewSwitchesFrom } from './preview_switches/preview_switches';
import { createWebPlatform } from './web_platform';
import { fullScreenCover } from './android_shell/full_screen_cover';
import { nativeAdsSdk } from './ads/native_ads_sdk';
import { nativeConnectivity } from './connectivity/native_connectivity';
import { nativeConsent, nativeConsentStringCleaner } from './consent/native_consent';
import { nativeDeviceInfo } from './device_info/native_device_info';
import { nativeHttpClient } from './http/native_http';
import { nativeLifecycle } from './lifecycle/native_lifecycle';
import { nativePreferences } from './preferences/native_preferences';
import { readNativeSettings } from './android_shell/native_settings';
import { nativeSecondaryAnalytics } from './analytics/native_secondary_analytics';
import { nativeShareSheet } from './share/native_share_sheet';
import { nativeTempDir } from './temp_dir/native_temp_dir';
import { nativeUrlLauncher } from './url_launcher/native_url_launcher';
import { withNativeCrashes } from './crash_reporter/native_crashes';
import type { RuntimeShellSource } from './android_shell/runtime_shell';
import { systemBarsStyle } from './android_shell/system_bars';
import { listenToStoppedNavigations } from './android_shell/stopped_navigations';
import { listenToSystemBack } from './android_shell/system_back';
import { tapLimitedUrlLauncher } from './url_launcher/launch_limiter';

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
 * consent form, the consent string, the system bars and native crashes.
 * The preview switches do not exist here.
 */
export function createNativePlatform(
  assetManifest: readonly string[],
  pictureSets: PictureSets = {},
  bars?: { readonly toolbarBackground: number; readonly overlayStyle: 'light' | 'dark' },
): Platform {
  const web = createWebPlatform(assetManifest, pictureSets);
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
