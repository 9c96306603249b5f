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
import { isNativeShell } from './android_shell/native_shell';
import { shellMismatch, type Platform, type PlatformBuild, type PlatformShell } from './platform';
import { previewSwitchesFrom } from './preview_switches/preview_switches';
import { sharedPlatform } from './shared_platform';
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
import { shellWebViewRecovery } from './android_shell/web_view_recovery';
import { tapLimitedUrlLauncher } from './url_launcher/launch_limiter';

// The plugin's own entry registers the same name with a web implementation that imports the
// back-end's browser SDK, which the app does not carry; in the shell the native side answers.
const FirebaseApp = registerPlugin<FirebaseAppPlugin>('FirebaseApp');
// Our own plugin (android/RuntimeShellPlugin.java), which MainActivity registers.
const RuntimeShell = registerPlugin<RuntimeShellSource>('RuntimeShell');

/** The shell this module is built for. */
export const SHELL: PlatformShell = 'android';

/**
 * The platform inside the Android shell: the browser's services where the
 * web view is the platform (`sharedPlatform`), the plugins for everything
 * else, our own for native ads, the consent form, the consent string, the
 * system bars, native crashes and the page lost with the web view's renderer.
 * The preview switches do not exist here.
 */
export function createPlatform(build: PlatformBuild): Platform {
  const shared = sharedPlatform(build, previewSwitchesFrom(''));
  const { debugLog, display } = shared;
  const mismatch = shellMismatch(SHELL, isNativeShell(window));
  if (mismatch) debugLog(mismatch);
  const { toolbarBackground, overlayStyle } = build.systemBars;
  RuntimeShell.setSystemBars(systemBarsStyle(toolbarBackground, overlayStyle)).catch((e: unknown) =>
    debugLog(String(e)),
  );
  const cover = fullScreenCover();
  const tempDir = nativeTempDir(Filesystem);
  listenToStoppedNavigations(window, shared.webView);
  return {
    ...shared,
    crashReporter: withNativeCrashes(shared.crashReporter, RuntimeShell, debugLog),
    // One renderer for the app and its pages, which the Java watches: the page on screen is kept there.
    webView: { ...shared.webView, recovery: shellWebViewRecovery(RuntimeShell, debugLog) },
    systemBack: listenToSystemBack(App, debugLog),
    // From Java, where no CORS applies (Capacitor's own plugin, called directly; its fetch patch stays off).
    httpClient: () => nativeHttpClient(CapacitorHttp),
    preferences: nativePreferences(Preferences, debugLog),
    deviceInfo: nativeDeviceInfo(Device),
    lifecycle: nativeLifecycle(App, cover),
    // Limited as on the web: the shell's web view keeps the same user activation.
    urlLauncher: tapLimitedUrlLauncher(nativeUrlLauncher(AppLauncher), debugLog),
    shareSheet: nativeShareSheet(Share, tempDir),
    tempDir,
    connectivity: nativeConnectivity(Network, App),
    adsSdk: nativeAdsSdk({
      admob: AdMob,
      shell: RuntimeShell,
      settings: readNativeSettings(window.fetch.bind(window), document.baseURI),
      cover,
      display,
      doc: document,
      debugLog,
    }),
    secondaryAnalytics: nativeSecondaryAnalytics(FirebaseApp),
    consent: nativeConsent(AdMob, RuntimeShell),
    consentStringCleaner: nativeConsentStringCleaner(RuntimeShell),
  };
}
