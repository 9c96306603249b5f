import { describe, expect, it, vi } from 'vitest';
import { STANDARD_BANNER, type BannerAd } from './ads_sdk';
import { fakeDisplayMetrics } from '../display/fake_display_metrics';
import { fakeAdmob } from '../../test_support/plugins/fake_admob';
import { BANNER_CALL_LIMIT_MS, BANNER_TEARDOWN_LIMIT_MS, NativeBannerStage } from './native_banners';

// A few turns of the event loop: the plugin answers, then its teardown event, then the next call.
const settle = () => new Promise((r) => setTimeout(r, 10));

function stageWith(ready: Promise<{ testAds: boolean }>, leftover = false) {
  const admob = fakeAdmob();
  if (leftover) admob.leaveView();
  const covered = new Set<HTMLElement>();
  let changed: (() => void) | undefined;
  const stage = new NativeBannerStage({
    admob,
    ready,
    display: fakeDisplayMetrics({ insets: { top: 24, right: 0, bottom: 16, left: 0 } }),
    isOnTop: (el) => !covered.has(el),
    gapBelow: () => 24,
    watch: (fn) => {
      changed = fn;
      return () => (changed = undefined);
    },
    afterUiThread: () => admob.afterUiThread(),
    debugLog: () => {},
  });
  const banner = (adUnitId: string) => {
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn(), onImpression: vi.fn() };
    const ad = stage.create({ adUnitId, size: STANDARD_BANNER, request: {}, listener });
    return { ad, listener };
  };
  /** Loads the banner and, once loaded, gives it its place on the page, as the banner view does. */
  const shown = async ({ ad }: { ad: BannerAd }) => {
    ad.load();
    await settle();
    admob.emit('bannerAdLoaded');
    const container = document.createElement('div');
    document.body.append(container);
    ad.attachTo(container);
    await settle();
    return container.firstElementChild as HTMLElement;
  };
  const pageChanged = async () => {
    changed?.();
    await settle();
  };
  return { admob, covered, banner, shown, pageChanged };
}

/** The stage once its start's own removal (of a view the page before may have left; its case below) is done. */
async function setup(ready: Promise<{ testAds: boolean }> = Promise.resolve({ testAds: false })) {
  const stage = stageWith(ready);
  await (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(10) : settle());
  expect(stage.admob.calls).toEqual(['remove']);
  stage.admob.calls.length = 0;
  return stage;
}

describe('NativeBannerStage', () => {
  it('shows the banner over the band (spacing plus safe area) and hides and resumes it as its place is covered', async () => {
    const { admob, covered, banner, shown, pageChanged } = await setup();
    const a = banner('unit-a');
    const place = await shown(a);
    expect(place.style.width).toBe('320px');
    expect(a.listener.onLoaded).toHaveBeenCalledOnce();
    admob.emit('bannerAdImpression');
    expect(a.listener.onImpression).toHaveBeenCalledOnce();

    covered.add(place); // a dialog, the drawer or search results over the band
    await pageChanged();
    await pageChanged();
    covered.delete(place);
    await pageChanged();
    expect(admob.calls).toEqual(['show unit-a margin 24', 'hide', 'resume']);
  });

  it('hands the one native view to the page on top and back, loading again for the page below', async () => {
    const { admob, covered, banner, shown, pageChanged } = await setup();
    const a = banner('unit-a');
    const placeA = await shown(a);
    covered.add(placeA); // a page with its own band is pushed over it
    const b = banner('unit-b');
    await shown(b);
    expect(admob.calls).toEqual(['show unit-a margin 24', 'remove', 'show unit-b margin 24']);

    b.ad.dispose(); // popped
    covered.delete(placeA);
    await pageChanged();
    expect(admob.calls.slice(3)).toEqual(['remove', 'show unit-a margin 24']);
  });

  it('lets a failed banner go: the plugin has removed its view, and the banner below stays hidden under the page', async () => {
    const { admob, covered, banner, shown } = await setup();
    const a = banner('unit-a');
    covered.add(await shown(a));
    const b = banner('unit-b');
    b.ad.load();
    await settle();
    admob.failBanner({ code: 3, message: 'No fill' });
    await settle();
    expect(b.listener.onFailedToLoad).toHaveBeenCalledWith({ code: 3, message: 'No fill' });
    expect(admob.calls).toEqual(['show unit-a margin 24', 'remove', 'show unit-b margin 24']);
  });

  it('waits for a removed view to go before the next show, however late the UI thread tears it down', async () => {
    vi.useFakeTimers();
    try {
      const { admob, covered, banner } = await setup();
      const a = banner('unit-a');
      a.ad.load();
      await vi.advanceTimersByTimeAsync(10);
      admob.emit('bannerAdLoaded');
      const container = document.createElement('div');
      a.ad.attachTo(container);
      covered.add(container.firstElementChild as HTMLElement);
      // Later than a call's limit: a show that went ahead would reload the view being torn down.
      admob.teardownMs = BANNER_CALL_LIMIT_MS + 1000;
      banner('unit-b').ad.load();
      await vi.advanceTimersByTimeAsync(BANNER_CALL_LIMIT_MS + 500);
      expect(admob.calls).toEqual(['show unit-a margin 24', 'remove']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(admob.calls).toEqual(['show unit-a margin 24', 'remove', 'show unit-b margin 24']);

      // A view gone without a word (none ever comes on a phone): the next show waits the teardown's limit.
      admob.dropView();
      banner('unit-c').ad.load();
      await vi.advanceTimersByTimeAsync(BANNER_TEARDOWN_LIMIT_MS - 100);
      expect(admob.calls.slice(3)).toEqual(['remove']);
      await vi.advanceTimersByTimeAsync(200);
      expect(admob.calls.slice(3)).toEqual(['remove', 'show unit-c margin 24']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for no banner before the plugin has started, however long it takes, and then in order', async () => {
    let started = () => {};
    const { admob, banner } = await setup(new Promise((r) => (started = () => r({ testAds: true }))));
    const a = banner('unit-a');
    a.ad.load();
    await new Promise((r) => setTimeout(r, BANNER_CALL_LIMIT_MS + 50));
    a.ad.dispose(); // the page left before the start
    expect(admob.calls).toEqual([]);
    started();
    await settle();
    await settle();
    // Shown and removed, in that order: no banner is left over a page that is gone.
    expect(admob.calls).toEqual(['show unit-a margin 24 test', 'remove']);
  });

  it('takes down the view the page before left (a reload) first, ads started or not, and shows only once it is gone', async () => {
    vi.useFakeTimers();
    try {
      let started = () => {};
      const { admob, banner } = stageWith(new Promise((r) => (started = () => r({ testAds: false }))), true);
      // A UI thread later than a call's limit: a show that went ahead would reload the view being torn down.
      admob.teardownMs = BANNER_CALL_LIMIT_MS + 1000;
      await vi.advanceTimersByTimeAsync(0);
      expect(admob.calls).toEqual(['remove']);
      banner('unit-a').ad.load();
      started();
      await vi.advanceTimersByTimeAsync(BANNER_CALL_LIMIT_MS + 500);
      expect(admob.calls).toEqual(['remove']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(admob.calls).toEqual(['remove', 'show unit-a margin 24']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails the load when the plugin refuses to show a banner', async () => {
    const { admob, banner } = await setup();
    admob.showBanner.mockRejectedValueOnce(new Error('not initialised'));
    const a = banner('unit-a');
    a.ad.load();
    await settle();
    expect(a.listener.onFailedToLoad).toHaveBeenCalledWith({ code: -1, message: 'not initialised' });
  });
});
