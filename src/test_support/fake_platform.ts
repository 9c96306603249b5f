/*
 * Assembles a full Platform from fakes and returns it with handles to the parts that tests most
 * often drive or inspect. Those parts are created first, so the platform and the returned handles
 * share the same objects. Overrides are spread in last and win, but the handles still point to the
 * default fakes: a test that passes its own clock must drive that one.
 */
import { memoryAppShell } from '../platform/app_shell/app_shell';
import { memoryAssetReader } from '../platform/assets/assets';
import { FakeClock } from '../platform/clock/fake_clock';
import { FakeCrashReporter } from '../platform/crash_reporter/fake_crash_reporter';
import { memoryDebugLog } from '../platform/debug_log/debug_log';
import { fakeHistory } from '../platform/history/fake_history';
import { noSystemBackButton } from '../platform/history/system_back_button';
import type { HttpClient } from '../platform/http/http';
import { fakeLifecycle } from '../platform/lifecycle/fake_lifecycle';
import type { Platform } from '../platform/platform';
import { memoryPreferences } from '../platform/preferences/preferences';
import { previewSwitchesFrom } from '../platform/preview_switches/preview_switches';
import { fakeUrlLauncher } from '../platform/url_launcher/fake_url_launcher';
import { fakeWebViewFactory } from '../platform/web_view/fake_web_view';
import { fakeConnectivity, fakeHostLookup } from '../platform/connectivity/fake_connectivity';
import { fakeDisplayMetrics } from '../platform/display/fake_display_metrics';
import { fakePdfRenderer } from '../platform/pdf/fake_pdf_renderer';
import { fakeShareSheet } from '../platform/share/fake_share_sheet';
import { memoryTempDir } from '../platform/temp_dir/temp_dir';
import { FakeAdsSdk } from '../platform/ads/fake_ads_sdk';
import { FakeConsent } from '../platform/consent/fake_consent';

/** A platform made of fakes, for unit tests; pass what a test needs to control. */
export function fakePlatform(overrides: Partial<Platform> = {}) {
  const debugLog = memoryDebugLog();
  const crashReporter = new FakeCrashReporter();
  const clock = new FakeClock();
  const lifecycle = fakeLifecycle();
  const history = fakeHistory();
  const urlLauncher = fakeUrlLauncher();
  const webView = fakeWebViewFactory();
  const analyticsLines: string[] = [];
  // One object fills both the consent and the consent string cleaner roles below.
  const fakeConsent = new FakeConsent();
  // HTTP fails unless a test overrides it. Because get is async, the error arrives as a rejected
  // promise, not as a synchronous throw.
  const noHttp: HttpClient = {
    get: async () => {
      throw new Error('no HTTP in this test');
    },
    close: () => {},
  };
  const platform: Platform = {
    debugLog,
    shell: memoryAppShell(),
    crashReporter,
    preferences: memoryPreferences(),
    deviceInfo: { androidApiLevel: async () => 33 },
    lifecycle,
    urlLauncher,
    assets: memoryAssetReader({}),
    // Every caller gets the same client, which is harmless because it holds no state and its close
    // does nothing.
    httpClient: () => noHttp,
    random: { next: () => 0.5 },
    clock,
    history,
    systemBack: noSystemBackButton,
    switches: previewSwitchesFrom(''),
    preferredLocales: ['en-US'],
    primaryAnalytics: {
      os: 'android',
      // The setters resolve without leaving a trace; only events are recorded, and all built
      // instances write to the same array.
      build: () => {
        const done = async () => {};
        return {
          setLocationReporting: done,
          setIncludeBackgroundSessionsInMetrics: done,
          setDataSaleOptOut: done,
          setUserId: done,
          setVersionName: done,
          logEvent: async (name, params) => {
            // For example, an event "open" with { a: 1 } is stored as: open {"a":1}
            analyticsLines.push(`${name} ${JSON.stringify(params)}`);
          },
        };
      },
    },
    secondaryAnalytics: { initializeCore: async () => {} },
    webView,
    // The renderer reads the assets a test passed in, so both see the same files. Without an
    // override it gets its own empty reader.
    loadPdfRenderer: async () => fakePdfRenderer(overrides.assets ?? memoryAssetReader({})),
    shareSheet: fakeShareSheet(),
    tempDir: memoryTempDir(),
    connectivity: fakeConnectivity(),
    hostLookup: fakeHostLookup(),
    display: fakeDisplayMetrics(),
    adsSdk: new FakeAdsSdk(),
    consent: fakeConsent,
    consentStringCleaner: fakeConsent,
    ...overrides,
  };
  return { platform, debugLog, crashReporter, clock, lifecycle, history, urlLauncher, analyticsLines, webView };
}
