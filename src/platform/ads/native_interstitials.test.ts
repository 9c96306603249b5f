/*
 * Drives the interstitial manager through the native ads SDK against a fake plugin, with each test
 * playing the plugin's part: it resolves or rejects the recorded prepare calls and emits the
 * full-screen events by hand. Requests go from the manager through the SDK to the fake, and
 * outcomes come back by promise or by event. Log lines, logged events and completed navigations
 * land in one shared trail, so a single comparison checks their order as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { InterstitialManager } from '../../ads/interstitial_manager';
import { generatedAppConfig } from '../../config/generated/lumeno_traffic';
import { InterstitialAdUnit } from '../../config';
import { FakeClock } from '../clock/fake_clock';
import { fakeDisplayMetrics } from '../display/fake_display_metrics';
import { fakeAdmob } from '../../test_support/plugins/fake_admob';
import { fakeRuntimeShell } from '../../test_support/plugins/fake_runtime_shell';
import { fullScreenCover } from '../android_shell/full_screen_cover';
import { nativeAdsSdk } from './native_ads_sdk';

const T = 1_700_000_000_000;
const pdf = generatedAppConfig()
  .activities.map((e) => e.config)
  .find((c) => c.typeName === 'PdfReaderConfig')!;
/**
 * A timer's turn comes only after the queued microtasks have drained, so a load's promise chain
 * and the microtask that starts the next waiting load have both run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function setup(unitCount = 1, testAds = false) {
  const admob = fakeAdmob();
  const cover = fullScreenCover();
  const sdk = nativeAdsSdk({
    admob,
    shell: fakeRuntimeShell(),
    settings: Promise.resolve({ testAds }),
    cover,
    display: fakeDisplayMetrics(),
    doc: document,
    debugLog: () => {},
  });
  const clock = new FakeClock(T);
  const trail: string[] = [];
  const manager = new InterstitialManager({
    sdk,
    clock,
    debugLog: (line) => trail.push(line),
    logEvent: (name) => trail.push(name),
  });
  const units = Array.from({ length: unitCount }, (_, i) => new InterstitialAdUnit(`unit-${i}`));
  for (const u of units) manager.addUnit(u);
  await sdk.initialize();
  for (const u of units) manager.preload(u);
  // A preload reaches the plugin only in a callback of the ready promise, so without this wait
  // `prepares` could still be empty when a test reads it.
  await settle();
  const navigate = (label: string) => manager.beforeNavigate(pdf, () => trail.push(`go ${label}`));
  return { admob, cover, clock, trail, manager, units, navigate };
}

describe('native interstitials', () => {
  it('shows the loaded ad, holds the navigation until it is dismissed, and covers the app meanwhile', async () => {
    const { admob, cover, trail, units, manager, navigate } = await setup();
    expect(admob.prepares.map((p) => p.adId)).toEqual(['unit-0']);
    admob.prepares[0].resolve({ adUnitId: 'unit-0' });
    await settle();
    expect(manager.stateOf(units[0]).loaded).toBe(true);

    expect(navigate('pdf')).toBe(true);
    expect(admob.showInterstitial).toHaveBeenCalledOnce();
    expect(cover.active).toBe(true);
    admob.emit('interstitialAdShowed');
    admob.emit('interstitialAdDismissed');
    expect(cover.active).toBe(false);
    expect(trail).toEqual(['v3-imp-interstitial-ad', 'Admob interstitial imp unit-0 () loaded: null', 'go pdf']);
    // The dismissal starts the next load in a microtask, so the reload's prepare call shows up
    // only after the queue has run.
    await settle();
    expect(admob.prepares.map((p) => p.adId)).toEqual(['unit-0', 'unit-0']);
  });

  it('runs the held navigation at once when the ad fails to show, by event or by the call', async () => {
    const { admob, clock, trail, navigate } = await setup();
    admob.prepares[0].resolve({ adUnitId: 'unit-0' });
    await settle();
    expect(navigate('first')).toBe(true);
    admob.emit('interstitialAdFailedToShow', { code: 1, message: 'The ad has already been shown' });
    expect(trail).toEqual(['go first']);

    await settle();
    admob.prepares[1].resolve({ adUnitId: 'unit-0' });
    await settle();
    clock.advance(60_000);
    // No event follows this time: the rejection alone finishes the ad, through the catch on the
    // show call. It arrives asynchronously, so the trail is read after a settle, whereas the
    // emitted event above took effect at once.
    admob.showInterstitial.mockRejectedValueOnce(new Error('No Interstitial can be shown'));
    expect(navigate('second')).toBe(true);
    await settle();
    expect(trail).toEqual(['go first', 'go second']);
  });

  it("lets the units take turns for the plugin's one interstitial, and asks for test ads in a preview", async () => {
    const { admob, units, manager, navigate } = await setup(2, true);
    expect(admob.prepares.map((p) => `${p.adId}${p.isTesting ? ' test' : ''}`)).toEqual(['unit-0 test']);
    expect(manager.stateOf(units[1]).loading).toBe(true);
    admob.prepares[0].resolve({ adUnitId: 'unit-0' });
    await settle();
    expect(navigate('pdf')).toBe(true);
    admob.emit('interstitialAdDismissed');
    await settle();
    // The unit that waited goes first; the shown one's reload waits behind it.
    expect(admob.prepares.map((p) => p.adId)).toEqual(['unit-0', 'unit-1']);
    // A failed load gives up the plugin's place too, which lets unit-0's queued reload go ahead.
    // The clock has not moved in this test, so the failure is stamped T.
    admob.prepares[1].reject(new Error('No fill'));
    await settle();
    expect(manager.stateOf(units[1]).lastLoadFailureAt).toBe(T);
    expect(admob.prepares.map((p) => p.adId)).toEqual(['unit-0', 'unit-1', 'unit-0']);
  });
});
