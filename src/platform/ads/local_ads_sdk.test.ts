import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake_clock';
import type { InterstitialAd } from './ads_sdk';
import { LOCAL_ADS_TIMING, LocalAdsSdk, TEST_NATIVE_ASSETS, type InterstitialCreative } from './local_ads_sdk';

const BEHAVIOUR = { init: 'ok', banner: 'fill', native: 'fill', interstitial: 'fill' } as const;

/** An SDK drawing with creatives of the test's own; the interstitial's code fails its first `failures` fetches. */
function setup(failures = 0) {
  const clock = new FakeClock();
  const fetches: string[] = [];
  const shown: string[] = [];
  const creative: InterstitialCreative = {
    showInterstitialOverlay: (doc) => {
      shown.push('interstitial');
      const el = doc.body.appendChild(doc.createElement('div'));
      return { remove: () => el.remove() };
    },
  };
  const sdk = new LocalAdsSdk({
    doc: document,
    clock,
    behaviour: BEHAVIOUR,
    creatives: {
      banner: (doc, width, height) => Object.assign(doc.createElement('div'), { title: `banner ${width}x${height}` }),
      loadInterstitial: async () => {
        fetches.push('fetch');
        if (fetches.length <= failures) throw new TypeError('Failed to fetch dynamically imported module');
        return creative;
      },
      nativeAdLayout: (id) =>
        id === 'layout'
          ? (doc, assets) => Object.assign(doc.createElement('div'), { title: assets.headline })
          : undefined,
    },
  });
  return { clock, sdk, fetches, shown };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function loadNative(sdk: LocalAdsSdk, factoryId: string) {
  const outcome: string[] = [];
  const ad = sdk.createNativeAd({
    adUnitId: 'unit',
    factoryId,
    request: {},
    customOptions: {},
    listener: { onLoaded: () => outcome.push('loaded'), onFailedToLoad: (e) => outcome.push(e.message) },
  });
  ad.load();
  return { ad, outcome };
}

describe('LocalAdsSdk', () => {
  it('draws a banner and a native ad with the creatives and layouts it was given', () => {
    const { clock, sdk } = setup();
    const banner = sdk.createBanner({
      adUnitId: 'unit',
      size: { width: 320, height: 50 },
      request: {},
      listener: { onLoaded: () => {}, onFailedToLoad: () => {}, onImpression: () => {} },
    });
    banner.load();
    const native = loadNative(sdk, 'layout');
    clock.advance(LOCAL_ADS_TIMING.load);
    const host = document.createElement('div');
    banner.attachTo(host);
    native.ad.attachTo(host);
    expect([...host.children].map((e) => (e as HTMLElement).title)).toEqual([
      'banner 320x50',
      TEST_NATIVE_ASSETS.headline,
    ]);
  });

  it.each(['none', 'constructor', 'toString'])('fails a native ad whose factory id %s names no layout', (id) => {
    const { clock, sdk } = setup();
    const { outcome } = loadNative(sdk, id);
    clock.advance(LOCAL_ADS_TIMING.load);
    expect(outcome).toEqual([`No native ad factory registered as "${id}"`]);
  });

  it("fetches the interstitial's code as the ad loads, and again for the next ad when that fetch failed", async () => {
    const { clock, sdk, fetches, shown } = setup(1);
    const load = () => {
      const ads: InterstitialAd[] = [];
      sdk.loadInterstitial('unit', {}, { onLoaded: (ad) => ads.push(ad), onFailedToLoad: () => {} });
      clock.advance(LOCAL_ADS_TIMING.load);
      return ads[0];
    };
    load();
    await settle();
    expect(fetches).toEqual(['fetch']);
    const second = load();
    await settle();
    second.show();
    expect(fetches).toEqual(['fetch', 'fetch']);
    expect(shown).toEqual(['interstitial']);
    second.close();
  });
});
