/*
 * Builds a whole platform in memory and returns it together with the fakes behind it, so a test
 * can steer time, history or lifecycle and then look at what was logged or launched.
 */
import { memoryAssetReader } from './assets/assets';
import { FakeClock } from './clock/clock';
import { FakeCrashReporter } from './crash_reporter/crash_reporter';
import { memoryDebugLog } from './debug_log/debug_log';
import { fakeHistory } from './history/history';
import type { HttpClient } from './http/http';
import { fakeLifecycle } from './lifecycle/lifecycle';
import type { Platform } from './platform';
import { memoryPreferences } from './preferences/preferences';
import { previewSwitchesFrom } from './preview_switches/preview_switches';
import { fakeUrlLauncher } from './url_launcher/url_launcher';
import { fakeWebViewFactory } from './web_view/fake_web_view';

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
  // A request rejects instead of answering, so a test that needs HTTP has to override
  // `httpClient`.
  const noHttp: HttpClient = {
    get: async () => {
      throw new Error('no HTTP in this test');
    },
    close: () => {},
  };
  const platform: Platform = {
    debugLog,
    crashReporter,
    preferences: memoryPreferences(),
    deviceInfo: { androidApiLevel: async () => 33 },
    lifecycle,
    urlLauncher,
    assets: memoryAssetReader({}),
    // Each call hands out the same client, whose `close` does nothing.
    httpClient: () => noHttp,
    random: { next: () => 0.5 },
    clock,
    history,
    switches: previewSwitchesFrom(''),
    preferredLocales: ['en-US'],
    primaryAnalytics: {
      os: 'android',
      // Every client built here writes to the one `analyticsLines` list; the setters leave no
      // trace.
      build: () => {
        const done = async () => {};
        return {
          setLocationReporting: done,
          setIncludeBackgroundSessionsInMetrics: done,
          setDataSaleOptOut: done,
          setUserId: done,
          setVersionName: done,
          // An event `open` with parameters `{ a: 1 }` is kept as `open {"a":1}`.
          logEvent: async (name, params) => {
            analyticsLines.push(`${name} ${JSON.stringify(params)}`);
          },
        };
      },
    },
    secondaryAnalytics: { initializeCore: async () => {} },
    webView,
    ...overrides,
  };
  // These are the default fakes even where `overrides` replaced one in `platform`; a test that
  // passes its own clock must steer that one, not the `clock` returned here.
  return { platform, debugLog, crashReporter, clock, lifecycle, history, urlLauncher, analyticsLines, webView };
}
