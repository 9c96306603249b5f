import type { AdsSdk } from './ads/ads_sdk';
import type { ConsentInformation, ConsentStringCleaner } from './consent/consent';
import type { PrimaryAnalyticsBackend, SecondaryAnalyticsBackend } from './analytics/analytics_backends';
import type { AppShell } from './app_shell/app_shell';
import type { AssetReader, PictureSets } from './assets/assets';
import type { Clock } from './clock/clock';
import type { CrashReporter } from './crash_reporter/crash_reporter';
import type { DebugLog } from './debug_log/debug_log';
import type { DeviceInfo } from './device_info/device_info';
import type { BrowserHistory } from './history/history';
import type { SystemBackButton } from './history/system_back_button';
import type { HttpClient } from './http/http';
import type { AppLifecycle } from './lifecycle/lifecycle';
import type { Preferences } from './preferences/preferences';
import type { PreviewSwitches } from './preview_switches/preview_switches';
import type { RandomSource } from './random/random';
import type { UrlLauncher } from './url_launcher/url_launcher';
import type { WebViewFactory } from './web_view/web_view';
import type { Connectivity, HostLookup } from './connectivity/connectivity';
import type { DisplayMetrics } from './display/display_metrics';
import type { PdfRenderer } from './pdf/pdf_renderer';
import type { ShareSheet } from './share/share_sheet';
import type { TemporaryDirectory } from './temp_dir/temp_dir';

/** Every platform service the app uses, made once at start-up. */
export interface Platform {
  readonly debugLog: DebugLog;
  /** The hosting page's title, language and direction. */
  readonly shell: AppShell;
  readonly crashReporter: CrashReporter;
  /**
   * With `storagePreferences`, each read or write awaits `load()` itself, so callers need not load
   * first; if storage throws, values last in memory for this run only.
   */
  readonly preferences: Preferences;
  readonly deviceInfo: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  readonly urlLauncher: UrlLauncher;
  readonly assets: AssetReader;
  /** A new HTTP client. */
  readonly httpClient: () => HttpClient;
  /**
   * `next()` must stay below 1: `randomInt` with bound 6 turns 0.99 into 5, but 1 would give 6,
   * outside the range.
   */
  readonly random: RandomSource;
  readonly clock: Clock;
  readonly history: BrowserHistory;
  /** A phone's back button; the browser's back arrives through `history`. */
  readonly systemBack: SystemBackButton;
  /**
   * A repeated query parameter keeps its first value: `?a=1&a=2` answers "1" for `a`.
   */
  readonly switches: PreviewSwitches;
  /** The device's preferred locales, most preferred first (BCP 47). */
  readonly preferredLocales: readonly string[];
  readonly primaryAnalytics: PrimaryAnalyticsBackend;
  readonly secondaryAnalytics: SecondaryAnalyticsBackend;
  readonly webView: WebViewFactory;
  /** The PDF renderer and viewer, loaded on first use (it is large). */
  readonly loadPdfRenderer: () => Promise<PdfRenderer>;
  readonly shareSheet: ShareSheet;
  /**
   * The web share sheet is built with a temporary directory and takes paths, so a file must be
   * written there before it is shared.
   */
  readonly tempDir: TemporaryDirectory;
  readonly connectivity: Connectivity;
  readonly hostLookup: HostLookup;
  readonly display: DisplayMetrics;
  readonly adsSdk: AdsSdk;
  readonly consent: ConsentInformation;
  readonly consentStringCleaner: ConsentStringCleaner;
}

/** What the build hands the platform at start-up. */
export interface PlatformBuild {
  /** Every file the app ships, as asset paths. */
  readonly assetManifest: readonly string[];
  /** The lighter copies of the tile pictures, by the picture's asset path. */
  readonly pictureSets: PictureSets;
  /** The toolbar theme's colour (ARGB) and overlay style, which the Android shell gives its system bars. */
  readonly systemBars: { readonly toolbarBackground: number; readonly overlayStyle: 'light' | 'dark' };
}

/** The shell a bundle is built for: each platform module names its own. */
export type PlatformShell = 'web' | 'android';

/**
 * What the module of a platform gives the entry, which imports it by the build's alias:
 * `@platform` is the web platform in a web build and the Android shell's in an Android build.
 */
export interface PlatformModule {
  readonly SHELL: PlatformShell;
  readonly createPlatform: (build: PlatformBuild) => Platform;
}

/** The one line a bundle logs when it finds itself in the other shell; it starts all the same. */
export function shellMismatch(built: PlatformShell, inAndroidShell: boolean): string | undefined {
  if (built === 'web' && inAndroidShell) {
    return 'Platform: the web build runs inside the Android shell; its plugins go unused (npm run android builds the app for the shell)';
  }
  if (built === 'android' && !inAndroidShell) {
    return 'Platform: the Android build runs outside the Android shell; each plugin answers from its browser fallback, or fails where it has none';
  }
  return undefined;
}
