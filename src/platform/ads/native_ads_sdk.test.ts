/*
 * Checks the ads seam against fake plugins, in two layers. The first group goes through
 * `nativeAdsSdk` and proves that interstitial and native requests wait for `initialize()`, and
 * fail with its error when it rejects. The second builds `overlayNativeAd` directly on a harness
 * whose ready promise is already resolved, so load results, page changes and covers can be driven
 * by hand. The fakes record each call, and the tests let pending promise callbacks run before they
 * read those records.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NativeAdOptions } from './ads_sdk';
import { fakeDisplayMetrics } from '../display/fake_display_metrics';
import { fakeAdmob } from '../../test_support/plugins/fake_admob';
import { fakeRuntimeShell } from '../../test_support/plugins/fake_runtime_shell';
import { fullScreenCover } from '../android_shell/full_screen_cover';
import { nativeAdsSdk } from './native_ads_sdk';
import { overlayNativeAd } from './native_ad_overlay';

/**
 * A timer callback runs only after the queued promise callbacks, including those they queue in
 * turn, so a whole chain of `then` steps on resolved promises is done when this settles.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function sdkWith(admob = fakeAdmob(), shell = fakeRuntimeShell()) {
  return nativeAdsSdk({
    admob,
    shell,
    settings: Promise.resolve({ testAds: false }),
    cover: fullScreenCover(),
    display: fakeDisplayMetrics(),
    doc: document,
    debugLog: () => {},
  });
}

const nativeOptions = (listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() }): NativeAdOptions => ({
  adUnitId: 'u',
  factoryId: 'zorbelNativeAd',
  request: {},
  customOptions: { headlineTextStyle: { fontSize: 16, color: '#ff000000' } },
  listener,
});

describe('nativeAdsSdk', () => {
  it('answers its start with no adapters, and requests nothing before it', async () => {
    const admob = fakeAdmob();
    const shell = fakeRuntimeShell();
    const sdk = sdkWith(admob, shell);
    sdk.loadInterstitial('unit', {}, { onLoaded: vi.fn(), onFailedToLoad: vi.fn() });
    sdk.createNativeAd(nativeOptions()).load();
    // Gives a request that wrongly skipped the wait time to reach the fakes; without this pause
    // the two zero counts would prove little.
    await settle();
    expect(admob.prepares).toHaveLength(0);
    expect(shell.loads).toHaveLength(0);
    await expect(sdk.initialize()).resolves.toEqual({ adapters: [] });
    await settle();
    expect(admob.prepares).toHaveLength(1);
    expect(shell.loads).toMatchObject([
      { adUnitId: 'u', factoryId: 'zorbelNativeAd', customOptions: nativeOptions().customOptions },
    ]);
  });

  it('fails every request after a failed start', async () => {
    const admob = fakeAdmob();
    // Rejects one call only. `initialize()` both rejects the shared ready promise and rethrows, so
    // the caller and the later loads see the same error.
    admob.initialize.mockRejectedValueOnce(new Error('no app id'));
    const sdk = sdkWith(admob);
    await expect(sdk.initialize()).rejects.toThrow('no app id');
    const onFailedToLoad = vi.fn();
    sdk.loadInterstitial('unit', {}, { onLoaded: vi.fn(), onFailedToLoad });
    const native = nativeOptions();
    sdk.createNativeAd(native).load();
    await settle();
    expect(onFailedToLoad).toHaveBeenCalledWith({ code: -1, message: 'no app id' });
    expect(native.listener.onFailedToLoad).toHaveBeenCalledWith({ code: -1, message: 'no app id' });
  });
});

/** A container whose box and cover the test sets. */
function harness() {
  const shell = fakeRuntimeShell();
  let changed = () => {};
  const watching = { count: 0 };
  let covered = false;
  const el = document.createElement('div');
  document.body.append(el);
  let rect = { left: 10, top: 100, width: 150, height: 200 };
  // Reads `rect` at each call, so a `move` shows up in the next placement without replacing this
  // function again.
  el.getBoundingClientRect = () =>
    ({ ...rect, right: rect.left + rect.width, bottom: rect.top + rect.height }) as DOMRect;
  const deps = {
    shell,
    ready: Promise.resolve(),
    // Keeps the overlay's own callback for `move` and `cover` to fire. The count rises on a watch
    // and falls on its stop, so zero means no watch was left running.
    watch: (c: () => void) => {
      changed = c;
      watching.count++;
      return () => void watching.count--;
    },
    clipOf: () => ({ left: 0, top: 60, right: 360, bottom: 700 }),
    isUncovered: () => !covered,
  };
  return {
    shell,
    el,
    deps,
    watching,
    move(to: Partial<typeof rect>) {
      rect = { ...rect, ...to };
      changed();
    },
    cover(on: boolean) {
      covered = on;
      changed();
    },
    placed: () => shell.placeNativeAd.mock.calls.map(([o]) => (o.visible ? `${o.left},${o.top}` : 'hidden')),
  };
}

describe('a native ad laid over its card by our plugin', () => {
  it("follows the card's box, hides while covered, and sends only what changed", async () => {
    const h = harness();
    const options = nativeOptions();
    const ad = overlayNativeAd(options, h.deps);
    ad.load();
    const detach = ad.attachTo(h.el);
    await settle();
    // The card is attached, but its load is still pending, and `place` sends nothing until the
    // state is `loaded`.
    expect(h.shell.placeNativeAd).not.toHaveBeenCalled();
    h.shell.loads[0].resolve();
    await settle();
    expect(options.listener.onLoaded).toHaveBeenCalledTimes(1);
    expect(h.shell.placeNativeAd).toHaveBeenLastCalledWith({
      id: h.shell.loads[0].id,
      visible: true,
      left: 10,
      top: 100,
      width: 150,
      height: 200,
      clipLeft: 0,
      clipTop: 60,
      clipRight: 360,
      clipBottom: 700,
    });
    // The second and fourth steps repeat the box already sent, so five steps add only three
    // placements to the first one.
    for (const step of [
      () => h.move({ top: 40 }),
      () => h.move({ top: 40 }),
      () => h.cover(true),
      () => h.cover(true),
      () => h.cover(false),
    ]) {
      step();
      // Lets each placement finish before the next step; otherwise later ones would replace each
      // other in the single waiting slot and the list would be shorter.
      await settle();
    }
    expect(h.placed()).toEqual(['10,100', '10,40', 'hidden', '10,40']);
    // Moves while a placement is on its way: one at a time, and only the newest follows it.
    h.move({ top: 30 });
    // Top 30 went out at once and is still in flight, so 20 waits, then 10 takes its slot and 20
    // is never sent.
    h.move({ top: 20 });
    h.move({ top: 10 });
    await settle();
    expect(h.placed().slice(4)).toEqual(['10,30', '10,10']);
    detach();
    await settle();
    expect(h.placed().at(-1)).toBe('hidden');
    expect(h.watching.count).toBe(0);
    ad.dispose();
    ad.dispose();
    expect(h.shell.disposeNativeAd).toHaveBeenCalledExactlyOnceWith({ id: h.shell.loads[0].id });
  });

  it('passes a failed load on, once, with the plugin’s code and message; a let-go ad hears nothing', async () => {
    const h = harness();
    const failing = nativeOptions();
    overlayNativeAd(failing, h.deps).load();
    const released = nativeOptions();
    const gone = overlayNativeAd(released, h.deps);
    gone.load();
    await settle();
    // Disposed while still loading, so nothing is released yet; the release comes when its load
    // resolves below.
    gone.dispose();
    h.shell.loads[0].reject(Object.assign(new Error('No fill.'), { code: 3 }));
    h.shell.loads[1].resolve();
    await settle();
    expect(failing.listener.onFailedToLoad).toHaveBeenCalledExactlyOnceWith({ code: 3, message: 'No fill.' });
    expect(released.listener.onLoaded).not.toHaveBeenCalled();
    // An ad that loaded after it was let go is released on the native side too.
    expect(h.shell.disposeNativeAd).toHaveBeenCalledExactlyOnceWith({ id: h.shell.loads[1].id });
  });
});
