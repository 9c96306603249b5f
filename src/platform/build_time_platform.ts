import type { AdsSdk, BannerAd, NativeAd } from './ads/ads_sdk';
import { memoryAppShell } from './app_shell/app_shell';
import type { AssetReader } from './assets/assets';
import { noSystemBackButton } from './history/system_back_button';
import type { Platform } from './platform';
import { memoryPreferences } from './preferences/preferences';
import { previewSwitchesFrom } from './preview_switches/preview_switches';

/** What a member answers when the page drawn at build time would act: nothing happens then. */
const notAtBuildTime = () => Promise.reject(new Error('Not while the page is drawn at build time'));
const nothing = () => {};
const noUnsubscribe = () => nothing;

/** An ad that is never requested nor drawn. */
const stillAd = (adUnitId: string): BannerAd & NativeAd => ({
  adUnitId,
  responseInfo: undefined,
  load: nothing,
  dispose: nothing,
  attachTo: () => nothing,
});

const stillAds: AdsSdk = {
  initialize: notAtBuildTime,
  loadInterstitial: nothing,
  createBanner: (options) => stillAd(options.adUnitId),
  createNativeAd: (options) => stillAd(options.adUnitId),
};

/**
 * The platform of the build-time drawing of the app's first page: a device of the default locale
 * with a phone's portrait display, on the first entry of its history, at a fixed moment, whose
 * other services answer nothing and keep nothing. The page is drawn once, without running its
 * effects: nothing is read, sent or stored. `assets` names the build's files.
 */
export function buildTimePlatform(assets: AssetReader): Platform {
  const at = 1_700_000_000_000;
  return {
    debugLog: nothing,
    shell: memoryAppShell(),
    crashReporter: {
      init: notAtBuildTime,
      setUser: notAtBuildTime,
      setTag: notAtBuildTime,
      captureException: notAtBuildTime,
      navigationObserver: { didPush: nothing, didPop: nothing, didReplace: nothing },
    },
    preferences: memoryPreferences(),
    deviceInfo: { androidApiLevel: async () => 33 },
    lifecycle: { subscribe: noUnsubscribe },
    urlLauncher: { canLaunch: async () => false, launch: async () => false },
    assets,
    httpClient: () => ({ get: notAtBuildTime, close: nothing }),
    random: { next: () => 0.5 },
    clock: { now: () => at, setTimer: () => ({ cancel: nothing }) },
    history: { state: null, push: nothing, replace: nothing, go: nothing, onPop: noUnsubscribe },
    systemBack: noSystemBackButton,
    switches: previewSwitchesFrom(''),
    preferredLocales: ['en-US'],
    primaryAnalytics: {
      os: 'android',
      build: () => ({
        setLocationReporting: notAtBuildTime,
        setIncludeBackgroundSessionsInMetrics: notAtBuildTime,
        setDataSaleOptOut: notAtBuildTime,
        setUserId: notAtBuildTime,
        setVersionName: notAtBuildTime,
        logEvent: notAtBuildTime,
      }),
    },
    secondaryAnalytics: { initializeCore: notAtBuildTime },
    webView: {
      create: () => {
        throw new Error('No web view while the page is drawn at build time');
      },
      isLocalFile: () => false,
    },
    loadPdfRenderer: notAtBuildTime,
    shareSheet: { shareFiles: notAtBuildTime },
    tempDir: { path: notAtBuildTime, writeFile: notAtBuildTime, readFile: notAtBuildTime },
    connectivity: { onChanged: noUnsubscribe },
    hostLookup: { lookup: notAtBuildTime },
    display: {
      current: () => DISPLAY,
      subscribe: noUnsubscribe,
    },
    adsSdk: stillAds,
    consent: {
      requestConsentInfoUpdate: notAtBuildTime,
      isConsentFormAvailable: async () => false,
      getConsentStatus: notAtBuildTime,
      loadConsentForm: notAtBuildTime,
    },
    consentStringCleaner: { deleteOutdated: async () => undefined },
  };
}

const DISPLAY = {
  width: 360,
  height: 800,
  orientation: 'portrait',
  pixelRatio: 1,
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
} as const;
