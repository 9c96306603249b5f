import type { AdRequest, FullScreenCallbacks, InterstitialAd, InterstitialLoadCallbacks } from './ads_sdk';
import { adError, type AdmobSource } from '../android_shell/admob_source';
import type { FullScreenCover } from '../android_shell/full_screen_cover';

interface Load {
  readonly adUnitId: string;
  readonly callbacks: InterstitialLoadCallbacks;
}

/**
 * Interstitials through the ads plugin. The plugin holds one interstitial at
 * a time (a new load replaces the one it holds) and its full-screen events
 * name no ad, so loads take turns: a load waits until the ad before it has
 * failed to load, been shown and closed, or been released unshown. While it
 * waits, its unit counts as loading and navigations go ahead without an ad;
 * with several units they are loaded and shown in turn.
 */
export class NativeInterstitials {
  private readonly waiting: Load[] = [];
  /** The load or loaded ad that has the plugin's one place. */
  private holder: Load | null = null;
  /** The ad on screen, which the full-screen events are about. */
  private showing: NativeInterstitialAd | null = null;

  constructor(
    private readonly admob: AdmobSource,
    private readonly ready: Promise<{ testAds: boolean }>,
    private readonly cover: FullScreenCover,
  ) {
    void admob.addListener('interstitialAdShowed', () => this.showing?.impression());
    void admob.addListener('interstitialAdDismissed', () => this.showing?.finish(undefined));
    void admob.addListener('interstitialAdFailedToShow', (error) => this.showing?.finish(adError(error)));
  }

  load(adUnitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.waiting.push({ adUnitId, callbacks });
    this.next();
  }

  private next(): void {
    if (this.holder) return;
    const load = this.waiting.shift();
    if (!load) return;
    this.holder = load;
    void this.ready
      .then(({ testAds }) => this.admob.prepareInterstitial({ adId: load.adUnitId, isTesting: testAds }))
      .then(
        () => load.callbacks.onLoaded(new NativeInterstitialAd(load.adUnitId, this, () => this.release(load))),
        (e: unknown) => {
          this.release(load);
          load.callbacks.onFailedToLoad(adError(e));
        },
      );
  }

  private release(load: Load): void {
    if (this.holder !== load) return;
    this.holder = null;
    // Later, so that the closed ad's own reload queues behind the loads that waited.
    queueMicrotask(() => this.next());
  }

  /** Puts the ad on screen; its outcome arrives through the plugin's events. */
  startShowing(ad: NativeInterstitialAd): void {
    this.showing = ad;
    this.cover.begin();
    this.admob.showInterstitial().catch((e: unknown) => ad.finish(adError(e)));
  }

  stopShowing(ad: NativeInterstitialAd): void {
    if (this.showing !== ad) return;
    this.showing = null;
    this.cover.end();
  }
}

class NativeInterstitialAd implements InterstitialAd {
  // The plugin tells nothing of the response or its adapter.
  readonly responseInfo = { responseId: '' };
  private callbacks: FullScreenCallbacks | undefined;
  private state: 'loaded' | 'showing' | 'done' = 'loaded';

  constructor(
    readonly adUnitId: string,
    private readonly owner: NativeInterstitials,
    private readonly release: () => void,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.state !== 'loaded') return;
    this.state = 'showing';
    this.owner.startShowing(this);
  }

  impression(): void {
    if (this.state === 'showing') this.callbacks?.onImpression();
  }

  /** Dismissed (no error) or failed to show; the first of them counts. */
  finish(error: { code: number; message: string } | undefined): void {
    if (this.state !== 'showing') return;
    this.state = 'done';
    this.owner.stopShowing(this);
    this.release();
    if (error) this.callbacks?.onFailedToShow(error);
    else this.callbacks?.onDismissed();
  }

  /** The system back never reaches the app while the ad is up: the ad closes itself. */
  close(): void {}

  dispose(): void {
    if (this.state === 'showing') return;
    this.state = 'done';
    this.release();
  }
}
