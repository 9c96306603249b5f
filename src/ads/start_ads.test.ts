/*
 * Runs startAds against fake ads, consent, clock and HTTP parts and checks what it leaves behind:
 * log lines, consent calls, SDK starts, registered units and crash reports. Each test builds a
 * fresh set of services with setup, adjusts the fakes, and only then calls run, since startAds
 * reads them as it goes. The first group covers the order of steps and the ways the start ends
 * early; the second covers when the consent form is shown. The consent flow can outlast run, so
 * tests of its later steps flush before they assert.
 */
import { describe, expect, it } from 'vitest';
import { NavigationService } from '../core/navigation/navigation_service';
import { createAppServices } from '../app/create_app_services';
import { generatedAppConfig } from '../config/generated/lumeno_traffic';
import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit, type AppConfig } from '../config';
import { FakeAdsSdk } from '../platform/ads/fake_ads_sdk';
import { FakeConsent } from '../platform/consent/fake_consent';
import type { ConsentStatus } from '../platform/consent/consent';
import { fakePlatform } from '../test_support/fake_platform';
import type { HttpClient } from '../platform/http/http';
import type { Platform } from '../platform/platform';
import { Analytics } from '../telemetry/analytics';
import { InterstitialManager } from './interstitial_manager';
import { startAds } from './start_ads';

/**
 * Ten real zero-delay timer turns, enough for the chained promises here to settle. The fake clock
 * does not move meanwhile, so time-outs measured on it fire only through clock.advance.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

const TWO_ADAPTERS = {
  adapters: [
    { name: 'AdapterOne', description: 'first ready', ready: true },
    { name: 'AdapterTwo', description: 'second ready', ready: true },
  ],
};

/** The sample app with fresh unit records (interstitial units carry state). */
function appConfig(changes: Partial<AppConfig> = {}): AppConfig {
  const base = generatedAppConfig();
  return {
    ...base,
    interstitialAdUnits: base.interstitialAdUnits.map((u) => new InterstitialAdUnit(u.adUnitId)),
    bannerAdUnits: base.bannerAdUnits.map((u) => new BannerAdUnit(u.adUnitId)),
    nativeAdUnits: base.nativeAdUnits.map((u) => new NativeAdUnit(u.adUnitId)),
    ...changes,
  };
}

/**
 * One FakeConsent serves as both consent service and cleaner, so its calls list shows the order
 * across the two. Overrides are spread last and win, but the returned sdk and consent are still
 * the ones made here: a test that overrides either must keep its own reference.
 */
function setup(overrides: Partial<Platform> = {}, config = appConfig()) {
  const sdk = new FakeAdsSdk();
  sdk.initAnswer = async () => TWO_ADAPTERS;
  const consent = new FakeConsent();
  const fake = fakePlatform({ adsSdk: sdk, consent, consentStringCleaner: consent, ...overrides });
  const { platform } = fake;
  const services = createAppServices({
    platform,
    config,
    analytics: new Analytics(platform.primaryAnalytics),
    navigation: new NavigationService({ logEvent: () => {}, captureException: async () => {} }),
  });
  return { ...fake, sdk, consent, services, config, run: () => startAds(config, services) };
}

/**
 * Written out instead of importing ADS_INIT_FAILURE_KEY, so a change to the reported key fails
 * here.
 */
const HINT = 'Exception in ads initialization: ';

function expectNothingRegistered(s: ReturnType<typeof setup>) {
  expect(s.services.bannerAdSources.isEmpty).toBe(true);
  expect(s.services.nativeAdSources.isEmpty).toBe(true);
  expect(s.services.navigation.listeners).toEqual([]);
  expect(s.sdk.interstitialLoads).toEqual([]);
}

describe('startAds', () => {
  it('runs its steps in order: ping, consent, SDK with its adapters, native, interstitial, banner', async () => {
    const s = setup();
    await s.run();
    expect(s.debugLog.lines[0]).toMatch(/^Ping url -> https:\/\/settings\.appbuilder\.invalid\/v3\/ping\/\?/);
    // Only the first two calls are compared, because run does not wait for the rest of the consent
    // flow.
    expect(s.consent.calls.slice(0, 2)).toEqual(['clean', 'update']);
    expect(s.sdk.initCalls).toBe(1);
    // With ping and error lines dropped the match is exact: each adapter gets its own heading,
    // followed by name::description.
    expect(s.debugLog.lines.filter((l) => !l.startsWith('Ping url') && !l.startsWith('Error'))).toEqual([
      ':::Admob adapters:::',
      'AdapterOne::first ready',
      ':::Admob adapters:::',
      'AdapterTwo::second ready',
    ]);
    expect(s.services.nativeAdSources.units).toEqual(s.config.nativeAdUnits);
    expect(s.services.bannerAdSources.units).toEqual(s.config.bannerAdUnits);
    const [manager] = s.services.navigation.listeners;
    expect(s.services.navigation.listeners).toHaveLength(1);
    expect(manager).toBeInstanceOf(InterstitialManager);
    const m = manager as InterstitialManager;
    expect(m.units).toEqual(s.config.interstitialAdUnits);
    expect(m.interval).toBe(60_000);
    expect(s.sdk.interstitialLoads.map((l) => l.adUnitId)).toEqual([s.config.interstitialAdUnits[0].adUnitId]);
    expect(s.crashReporter.reports).toEqual([]);
  });

  it.each([
    ['the consent-string cleaner fails', { cleaner: new Error('cleaner broke') }],
    ['the device information is unavailable', { device: new Error('Device information unavailable') }],
  ])('when %s: one report, no ads, the remote service still pings', async (_name, failure) => {
    // Made here rather than taken from setup, because the cleaner's error must be set on the
    // instance the platform really uses.
    const consent = new FakeConsent();
    if ('cleaner' in failure) consent.cleanerError = failure.cleaner;
    const s = setup({
      consent,
      consentStringCleaner: consent,
      ...('device' in failure ? { deviceInfo: { androidApiLevel: () => Promise.reject(failure.device) } } : {}),
    });
    await expect(s.run()).resolves.toBeUndefined();
    const error = 'cleaner' in failure ? failure.cleaner : failure.device;
    // For the cleaner case the hint's value is "Error: cleaner broke", the error turned into a
    // string.
    expect(s.crashReporter.reports).toEqual([{ error, hint: { [HINT]: String(error) } }]);
    expect(s.sdk.initCalls).toBe(0);
    expectNothingRegistered(s);
    expect(s.debugLog.lines.some((l) => l.startsWith('Ping url -> '))).toBe(true);
    // The API level is read before consent starts, so this failure leaves the consent service
    // untouched.
    if ('device' in failure) expect(consent.calls).toEqual([]);
  });

  it('skips everything after the remote service below API level 20', async () => {
    // 19 is the highest level still refused. It is an early return and not an error, hence no
    // crash report, and the ping is logged because the remote service is created before the check.
    const s = setup({ deviceInfo: { androidApiLevel: async () => 19 } });
    await s.run();
    expect(s.consent.calls).toEqual([]);
    expect(s.sdk.initCalls).toBe(0);
    expectNothingRegistered(s);
    expect(s.debugLog.lines.some((l) => l.startsWith('Ping url -> '))).toBe(true);
    expect(s.crashReporter.reports).toEqual([]);
  });

  it('with all unit lists empty runs no consent flow, no SDK start and adds no listener', async () => {
    const s = setup({}, appConfig({ interstitialAdUnits: [], bannerAdUnits: [], nativeAdUnits: [] }));
    await s.run();
    expect(s.consent.calls).toEqual([]);
    expect(s.sdk.initCalls).toBe(0);
    expectNothingRegistered(s);
  });

  it.each([
    ['never answers', () => new Promise<never>(() => {})],
    ['fails', () => Promise.reject(new Error('init failed'))],
  ])('logs the time-out once when the SDK %s, and completes after 3 s at most', async (_name, answer) => {
    const s = setup();
    s.sdk.initAnswer = answer;
    let done = false;
    void s.run().then(() => (done = true));
    await flush();
    // A rejected start may already have finished without the clock moving; one that never answers
    // must still be pending at 2,999 ms and be done at 3,000.
    if (!done) {
      s.clock.advance(2_999);
      await flush();
      expect(done).toBe(false);
      s.clock.advance(1);
      await flush();
    }
    expect(done).toBe(true);
    // The filter would also catch the adapter headings, so this proves that none were logged.
    expect(s.debugLog.lines.filter((l) => l.includes(':::Admob'))).toEqual([':::Admob initialize timeout:::']);
    // A time-out does not end the start: the units are registered all the same.
    expect(s.services.navigation.listeners).toHaveLength(1);
    expect(s.services.bannerAdSources.units).toHaveLength(1);
  });

  it('waits for the consent-string cleaner only, not for the consent update', async () => {
    const s = setup();
    // The update stays pending until finishUpdate, so run could not return if startAds awaited it.
    s.consent.holdUpdates = true;
    s.consent.status = 'required';
    await s.run();
    expect(s.sdk.initCalls).toBe(1);
    expect(s.consent.calls).toEqual(['clean', 'update']);
    s.consent.finishUpdate();
    await flush();
    expect(s.consent.calls).toEqual(['clean', 'update', 'available', 'load', 'status', 'show']);
  });

  it('keeps an interstitial delay that the remote settings answered before the interval step', async () => {
    const answering: HttpClient = {
      get: async () => ({
        status: 200,
        headers: new Map([['content-type', 'application/json']]),
        body: new TextEncoder().encode('{"isEnabled":true,"interstitialDelay":0}'),
      }),
      close: () => {},
    };
    const s = setup({ httpClient: () => answering });
    // Holding the SDK start open gives the remote answer time to arrive before the configured
    // interval is set. The release function exists only once the SDK has been started, so the
    // flush has to come before the call.
    let release!: () => void;
    s.sdk.initAnswer = () => new Promise((r) => (release = () => r(TWO_ADAPTERS)));
    const started = s.run();
    await flush();
    release();
    await started;
    // The configured interval is 60,000, as in the first test; a remote 0 is a real answer and
    // must not be taken for a missing one.
    expect((s.services.navigation.listeners[0] as InterstitialManager).interval).toBe(0);
  });
});

describe('consent flow', () => {
  it.each<[ConsentStatus, boolean]>([
    ['required', true],
    ['unknown', true],
    ['obtained', false],
    ['notRequired', false],
  ])('with status %s shows the form: %s', async (status, shown) => {
    const s = setup();
    s.consent.status = status;
    await s.run();
    await flush();
    expect(s.consent.calls.includes('show')).toBe(shown);
    // The form is loaded before the status is read, even for statuses that end up showing nothing.
    expect(s.consent.calls.indexOf('load')).toBeLessThan(s.consent.calls.indexOf('status'));
  });

  it.each([
    ['the update', (c: FakeConsent) => (c.updateError = new Error('update'))],
    ['the form load', (c: FakeConsent) => (c.formLoadError = new Error('load'))],
    ['no form available', (c: FakeConsent) => (c.formAvailable = false)],
  ])('%s failing shows nothing and reports nothing', async (_name, breakIt) => {
    const s = setup();
    s.consent.status = 'required';
    breakIt(s.consent);
    await s.run();
    await flush();
    expect(s.consent.calls).not.toContain('show');
    // Consent failures stay inside the flow, unlike a failing cleaner, which ends the start and is
    // reported.
    expect(s.crashReporter.reports).toEqual([]);
    expect(s.services.navigation.listeners).toHaveLength(1);
  });
});
