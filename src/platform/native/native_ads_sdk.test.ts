/*
 * Checks the ads seam against a fake plugin: requests wait for the start, a failed start fails
 * them, and native-ad loads are refused. The seam answers through promises and zero-delay timers,
 * so the tests let the event loop turn before they look at the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeDisplayMetrics } from '../display/display_metrics';
import { fakeAdmob } from './fake_admob';
import { fullScreenCover } from './full_screen_cover';
import { nativeAdsSdk, NO_NATIVE_ADS_MESSAGE } from './native_ads_sdk';

const settle = () => new Promise((r) => setTimeout(r, 0));

function sdkWith(admob = fakeAdmob()) {
  return nativeAdsSdk({
    admob,
    settings: Promise.resolve({ testAds: false }),
    cover: fullScreenCover(),
    display: fakeDisplayMetrics(),
    doc: document,
    debugLog: () => {},
  });
}

describe('nativeAdsSdk', () => {
  it('answers its start with no adapters, and requests nothing before it', async () => {
    const admob = fakeAdmob();
    const sdk = sdkWith(admob);
    // Requested before `initialize`, so it waits on the seam's internal ready promise; the fake
    // records a prepare only once that resolves.
    sdk.loadInterstitial('unit', {}, { onLoaded: vi.fn(), onFailedToLoad: vi.fn() });
    await settle();
    expect(admob.prepares).toHaveLength(0);
    await expect(sdk.initialize()).resolves.toEqual({ adapters: [] });
    await settle();
    expect(admob.prepares).toHaveLength(1);
  });

  it('fails every request after a failed start', async () => {
    const admob = fakeAdmob();
    // Fails one start only. The error rejects `initialize` for its caller and also the ready
    // promise that later requests wait on.
    admob.initialize.mockRejectedValueOnce(new Error('no app id'));
    const sdk = sdkWith(admob);
    await expect(sdk.initialize()).rejects.toThrow('no app id');
    const onFailedToLoad = vi.fn();
    sdk.loadInterstitial('unit', {}, { onLoaded: vi.fn(), onFailedToLoad });
    await settle();
    expect(onFailedToLoad).toHaveBeenCalledWith({ code: -1, message: 'no app id' });
  });

  it('answers every native-ad load as failed, unless the ad was let go first', async () => {
    const sdk = sdkWith();
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    const options = { adUnitId: 'u', factoryId: 'zorbelNativeAd', request: {}, customOptions: {}, listener };
    sdk.createNativeAd(options).load();
    const released = sdk.createNativeAd(options);
    released.load();
    // Disposed before the zero-delay timer fires. The flag is read inside the timer, so of the two
    // loads sharing this listener only the first reports.
    released.dispose();
    await settle();
    expect(listener.onFailedToLoad).toHaveBeenCalledExactlyOnceWith({ code: -1, message: NO_NATIVE_ADS_MESSAGE });
    expect(listener.onLoaded).not.toHaveBeenCalled();
  });
});
