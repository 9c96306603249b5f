import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/fake_clock';
import { DEFAULT_AD_REQUEST, STANDARD_BANNER, type AdError, type NativeAdFactory } from './ads_sdk';
import type { LocalAdsBehaviour } from './local_ads_sdk';

const FILL: LocalAdsBehaviour = { init: 'ok', banner: 'fill', native: 'fill', interstitial: 'fill' };
const FAILED_TO_FETCH = () => new TypeError('Failed to fetch dynamically imported module');

/** A fresh SDK module each time: the creatives' code it has fetched is the module's own. */
async function freshSdk() {
  const { LocalAdsSdk, LOCAL_ADS_TIMING } = await import('./local_ads_sdk');
  const clock = new FakeClock();
  return { sdk: new LocalAdsSdk({ doc: document, clock, behaviour: FILL }), clock, ms: LOCAL_ADS_TIMING.load };
}

function listener() {
  const seen = { loaded: 0, errors: [] as AdError[], impressions: 0 };
  return {
    seen,
    onLoaded: () => void seen.loaded++,
    onFailedToLoad: (e: AdError) => void seen.errors.push(e),
    onImpression: () => void seen.impressions++,
  };
}

afterEach(() => {
  vi.doUnmock('./local_creatives');
  vi.doUnmock('./local_interstitial_ad');
  vi.resetModules();
  document.body.replaceChildren();
});

describe('the local ads SDK, whose creatives come with the ads', () => {
  it('asks for a native ad’s layout only as the ad loads, and draws the ad with it', async () => {
    const { sdk, clock, ms } = await freshSdk();
    const layout: NativeAdFactory = (doc, assets) =>
      Object.assign(doc.createElement('p'), { textContent: assets.headline });
    const fetchLayout = vi.fn(() => Promise.resolve(layout));
    sdk.registerNativeAdFactory('layout', fetchLayout);
    const l = listener();
    const ad = sdk.createNativeAd({
      adUnitId: 'n',
      factoryId: 'layout',
      request: DEFAULT_AD_REQUEST,
      customOptions: {},
      listener: l,
    });
    ad.load();
    clock.advance(ms - 1);
    expect(fetchLayout).not.toHaveBeenCalled();
    clock.advance(1);
    await vi.waitFor(() => expect(l.seen.loaded).toBe(1));
    const host = document.body.appendChild(document.createElement('div'));
    ad.attachTo(host);
    expect(host.textContent).toBe('Test native ad');
    expect(fetchLayout).toHaveBeenCalledTimes(1);
  });

  it('fails the load of an ad whose creative did not arrive, and the next ad asks again', async () => {
    let fails = true;
    vi.doMock('./local_creatives', async (original) => {
      if (fails) throw FAILED_TO_FETCH();
      return original();
    });
    const { sdk, clock, ms } = await freshSdk();
    const banner = (l: ReturnType<typeof listener>) =>
      sdk.createBanner({ adUnitId: 'b', size: STANDARD_BANNER, request: DEFAULT_AD_REQUEST, listener: l });
    const first = listener();
    const failed = banner(first);
    failed.load();
    clock.advance(ms);
    await vi.waitFor(() => expect(first.seen.errors).toHaveLength(1));
    expect(first.seen.errors[0].code).toBe(2);
    expect(first.seen.loaded).toBe(0);
    const host = document.body.appendChild(document.createElement('div'));
    failed.attachTo(host);
    expect(host.childElementCount).toBe(0);

    fails = false;
    const second = listener();
    banner(second).load();
    clock.advance(ms);
    await vi.waitFor(() => expect(second.seen.loaded).toBe(1));
    expect(second.seen.errors).toEqual([]);
  });

  it('loads an interstitial only with its code, and fails the load when that does not arrive', async () => {
    let fails = true;
    vi.doMock('./local_interstitial_ad', async (original) => {
      if (fails) throw FAILED_TO_FETCH();
      return original();
    });
    const { sdk, clock, ms } = await freshSdk();
    const load = () => {
      const seen = { ads: 0, errors: [] as AdError[] };
      sdk.loadInterstitial('i', DEFAULT_AD_REQUEST, {
        onLoaded: () => void seen.ads++,
        onFailedToLoad: (e) => void seen.errors.push(e),
      });
      clock.advance(ms);
      return seen;
    };
    const first = load();
    await vi.waitFor(() => expect(first.errors.map((e) => e.code)).toEqual([2]));
    expect(first.ads).toBe(0);
    fails = false;
    const second = load();
    await vi.waitFor(() => expect(second.ads).toBe(1));
  });
});
