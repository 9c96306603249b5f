/*
 * Stands in for an ads SDK without timers or network: a request is only recorded, and nothing
 * calls back until the test answers it. Interstitial requests wait in an array as objects with
 * `fill` and `fail`, while a banner or native ad is itself the object the test answers. Listeners
 * run synchronously inside the test's own call, so their effects can be checked on the next
 * statement.
 */
import type {
  AdsSdk,
  BannerAd,
  BannerAdOptions,
  FullScreenCallbacks,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAd,
  NativeAdOptions,
  ResponseInfo,
} from './ads_sdk';

const FAKE_ERROR = { code: 3, message: 'no fill' };

export class FakeInterstitialAd implements InterstitialAd {
  readonly responseInfo: ResponseInfo;
  /**
   * `show` and `close` only count, so a test that wants a full-screen event invokes it through
   * this field.
   */
  callbacks?: FullScreenCallbacks;
  shows = 0;
  closes = 0;
  disposed = false;
  constructor(
    readonly adUnitId: string,
    serial: number,
  ) {
    this.responseInfo = { responseId: `fake-${serial}`, mediationAdapterClassName: 'FakeAdapter' };
  }
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shows++;
  }
  close(): void {
    this.closes++;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export interface FakeInterstitialLoad {
  readonly adUnitId: string;
  readonly callbacks: InterstitialLoadCallbacks;
  /** Answers the load with a new ad, which it returns. */
  fill(): FakeInterstitialAd;
  fail(): void;
}

/** A banner or native ad of the fake SDK; the test answers its load. */
export class FakeViewAd implements BannerAd, NativeAd {
  loads = 0;
  disposed = false;
  responseInfo: ResponseInfo | undefined;
  private readonly listener: { onLoaded(): void; onFailedToLoad(e: typeof FAKE_ERROR): void; onImpression?(): void };
  constructor(readonly options: BannerAdOptions | NativeAdOptions) {
    this.listener = options.listener;
  }
  get adUnitId(): string {
    return this.options.adUnitId;
  }
  /**
   * `fill` and `fail` look at neither `loads` nor `disposed`, so a test can also deliver an answer
   * that arrives after `dispose`.
   */
  load(): void {
    this.loads++;
  }
  fill(): void {
    // Set before `onLoaded`, so a listener that reads it there finds it.
    this.responseInfo = { responseId: 'fake-view' };
    this.listener.onLoaded();
  }
  fail(): void {
    this.listener.onFailedToLoad(FAKE_ERROR);
  }
  impression(): void {
    this.listener.onImpression?.();
  }
  attachTo(container: HTMLElement): () => void {
    const el = container.ownerDocument.createElement('div');
    el.dataset.fakeAd = this.options.adUnitId;
    container.append(el);
    return () => el.remove();
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** An ads SDK for unit tests: every answer is given by the test. */
export class FakeAdsSdk implements AdsSdk {
  initCalls = 0;
  /** What `initialize` answers; a test may replace it. */
  initAnswer: () => Promise<InitializationStatus> = async () => ({ adapters: [] });
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly banners: FakeViewAd[] = [];
  readonly nativeAds: FakeViewAd[] = [];
  private serial = 0;

  initialize(): Promise<InitializationStatus> {
    this.initCalls++;
    return this.initAnswer();
  }

  loadInterstitial(adUnitId: string, _request: unknown, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialLoads.push({
      adUnitId,
      callbacks,
      fill: () => {
        // The number is taken when a load is filled, across all ad units: fill, fail, fill yields
        // `fake-1` and `fake-2`.
        const ad = new FakeInterstitialAd(adUnitId, ++this.serial);
        callbacks.onLoaded(ad);
        return ad;
      },
      fail: () => callbacks.onFailedToLoad(FAKE_ERROR),
    });
  }

  createBanner(options: BannerAdOptions): BannerAd {
    const ad = new FakeViewAd(options);
    this.banners.push(ad);
    return ad;
  }

  createNativeAd(options: NativeAdOptions): NativeAd {
    const ad = new FakeViewAd(options);
    this.nativeAds.push(ad);
    return ad;
  }
}
