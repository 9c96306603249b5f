/*
 * Runs the local ads SDK on a fake clock, with creatives that record their fetches and can be made
 * to fail. Advancing the clock fires an ad's load timer; the code it then needs arrives through
 * promises, which the clock does not drive, so outcomes are awaited with `vi.waitFor`. The cases
 * follow a failed fetch to the error its ad reports, if any, and on to the next ad, which fetches
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/fake_clock';
import type { InterstitialAd } from './ads_sdk';
import type { InterstitialCreative } from './local_ads_sdk';

const BEHAVIOUR = { init: 'ok', banner: 'fill', native: 'fill', interstitial: 'fill' } as const;
const FAILED_TO_FETCH = () => new TypeError('Failed to fetch dynamically imported module');

/**
 * An SDK drawing with creatives of the test's own (a fresh SDK module each time: the code it fetches
 * itself is the module's); each kind of creative fails its first `failures[kind]` fetches.
 */
async function setup(failures: { banner?: number; interstitial?: number; layout?: number } = {}) {
  const { LOCAL_ADS_TIMING, LocalAdsSdk } = await import('./local_ads_sdk');
  const clock = new FakeClock();
  const fetches: string[] = [];
  const shown: string[] = [];
  const fetched = async <T>(kind: keyof typeof failures, value: T) => {
    fetches.push(kind);
    // The current fetch is already in the list: with one failure set, the first fetch counts 1 and
    // throws, the second counts 2 and succeeds.
    if (fetches.filter((k) => k === kind).length <= (failures[kind] ?? 0)) throw FAILED_TO_FETCH();
    return value;
  };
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
      loadBanner: () =>
        fetched('banner', (doc: Document, width: number, height: number) =>
          Object.assign(doc.createElement('div'), { title: `banner ${width}x${height}` }),
        ),
      loadInterstitial: () => fetched('interstitial', creative),
      // Only "layout" is known; another id resolves to undefined and is not recorded as a fetch.
      loadNativeAd: (id) =>
        id === 'layout'
          ? fetched('layout', (doc: Document) => Object.assign(doc.createElement('div'), { title: 'native' }))
          : Promise.resolve(undefined),
    },
  });
  return { clock, sdk, fetches, shown, ms: LOCAL_ADS_TIMING.load };
}

type Sdk = Awaited<ReturnType<typeof setup>>['sdk'];

/**
 * Starts the load and returns at once: `outcome` is still empty then and fills when the clock is
 * advanced and the promises settle.
 */
function loadNative(sdk: Sdk, factoryId: string) {
  const outcome: string[] = [];
  const ad = sdk.createNativeAd({
    adUnitId: 'unit',
    factoryId,
    request: {},
    customOptions: {},
    listener: { onLoaded: () => outcome.push('loaded'), onFailedToLoad: (e) => outcome.push(`${e.code} ${e.message}`) },
  });
  ad.load();
  return { ad, outcome };
}

function loadBanner(sdk: Sdk) {
  const outcome: string[] = [];
  const ad = sdk.createBanner({
    adUnitId: 'unit',
    size: { width: 320, height: 50 },
    request: {},
    listener: {
      onLoaded: () => outcome.push('loaded'),
      onFailedToLoad: (e) => outcome.push(`${e.code}`),
      onImpression: () => {},
    },
  });
  ad.load();
  return { ad, outcome };
}

afterEach(() => {
  // The mock must go as well as the cached modules, or the next test's fresh SDK would still
  // import the interstitial through it.
  vi.doUnmock('./local_interstitial_ad');
  vi.resetModules();
});

describe('LocalAdsSdk', () => {
  it('fetches a banner’s and a native ad’s creatives only as the ads load, and draws them with those', async () => {
    const { clock, sdk, fetches, ms } = await setup();
    const banner = loadBanner(sdk);
    const native = loadNative(sdk, 'layout');
    // The load takes 400 ms, so at 399 neither timer has fired and no creative has been asked for.
    clock.advance(ms - 1);
    expect(fetches).toEqual([]);
    clock.advance(1);
    await vi.waitFor(() => expect([banner.outcome, native.outcome]).toEqual([['loaded'], ['loaded']]));
    const host = document.createElement('div');
    banner.ad.attachTo(host);
    native.ad.attachTo(host);
    expect([...host.children].map((e) => (e as HTMLElement).title)).toEqual(['banner 320x50', 'native']);
  });

  // Plain objects inherit `constructor` and `toString`, so these ids must count as unknown just as
  // "none" does. An undefined creative gives code 0 with the id in its message, not the network
  // error's code 2.
  it.each(['none', 'constructor', 'toString'])('fails a native ad whose factory id %s names no layout', async (id) => {
    const { clock, sdk, ms } = await setup();
    const { outcome } = loadNative(sdk, id);
    clock.advance(ms);
    await vi.waitFor(() => expect(outcome).toEqual([`0 No native ad factory registered as "${id}"`]));
  });

  it('fails the load of an ad whose creative did not arrive, and the next ad asks again', async () => {
    const { clock, sdk, ms } = await setup({ banner: 1, layout: 1 });
    const first = [loadBanner(sdk), loadNative(sdk, 'layout')];
    clock.advance(ms);
    // A native ad's outcome carries the message after the code while a banner's is the bare code,
    // so only the first character is compared.
    await vi.waitFor(() => expect(first.map((a) => a.outcome[0]?.slice(0, 1))).toEqual(['2', '2']));
    const host = document.createElement('div');
    // Attaching an ad that has not loaded adds nothing to the container and returns a remover that
    // does nothing.
    first.forEach((a) => a.ad.attachTo(host));
    expect(host.childElementCount).toBe(0);
    const next = [loadBanner(sdk), loadNative(sdk, 'layout')];
    clock.advance(ms);
    await vi.waitFor(() => expect(next.map((a) => a.outcome)).toEqual([['loaded'], ['loaded']]));
  });

  it("fetches the interstitial's creative as the ad loads, and again for the next ad when that fetch failed", async () => {
    const { clock, sdk, fetches, shown, ms } = await setup({ interstitial: 1 });
    const load = async () => {
      const ads: InterstitialAd[] = [];
      sdk.loadInterstitial('unit', {}, { onLoaded: (ad) => ads.push(ad), onFailedToLoad: () => {} });
      clock.advance(ms);
      await vi.waitFor(() => expect(ads).toHaveLength(1));
      return ads[0];
    };
    // This ad reports loaded although its creative's fetch fails: that fetch runs beside the load,
    // and its rejection is swallowed there.
    await load();
    await vi.waitFor(() => expect(fetches).toEqual(['interstitial']));
    const second = await load();
    // The failed fetch cleared the promise both ads share, so the second load makes a new one.
    await vi.waitFor(() => expect(fetches).toEqual(['interstitial', 'interstitial']));
    second.show();
    await vi.waitFor(() => expect(shown).toEqual(['interstitial']));
    second.close();
  });

  it('fails the load of an interstitial whose own code did not arrive, and the next load asks again', async () => {
    let fails = true;
    // `vi.doMock` is not hoisted, so its factory can read `fails`. It takes effect because the SDK
    // imports this module only when an interstitial's timer fires, which is after this call.
    vi.doMock('./local_interstitial_ad', async (original) => {
      if (fails) throw FAILED_TO_FETCH();
      return original();
    });
    const { clock, sdk, ms } = await setup();
    const load = () => {
      const seen = { ads: 0, errors: [] as number[] };
      sdk.loadInterstitial(
        'i',
        {},
        { onLoaded: () => void seen.ads++, onFailedToLoad: (e) => void seen.errors.push(e.code) },
      );
      clock.advance(ms);
      return seen;
    };
    const first = load();
    // Without its own code the SDK cannot make the ad at all, so unlike a missing creative this
    // ends in `onFailedToLoad`, with code 2.
    await vi.waitFor(() => expect(first.errors).toEqual([2]));
    expect(first.ads).toBe(0);
    fails = false;
    const second = load();
    await vi.waitFor(() => expect(second.ads).toBe(1));
  });
});
