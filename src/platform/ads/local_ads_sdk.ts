import type { Clock, TimerHandle } from '../clock/clock';
import type { PreviewSwitches } from '../preview_switches/preview_switches';
import type {
  AdError,
  AdRequest,
  AdsSdk,
  BannerAd,
  BannerAdOptions,
  InitializationStatus,
  InterstitialLoadCallbacks,
  NativeAd,
  NativeAdStyleMap,
  NativeAdOptions,
  ResponseInfo,
} from './ads_sdk';
import type { InterstitialCreative } from './local_interstitial_ad';
import type * as OnScreenModule from './when_on_screen';
import { Listeners } from '../../lib/listeners';
import { OnDemand } from '../../lib/on_demand';

export type { InterstitialCreative, InterstitialOverlay } from './local_interstitial_ad';

/** What the local ads SDK does, chosen by the preview switches. */
export interface LocalAdsBehaviour {
  readonly init: 'ok' | 'slow' | 'fail';
  readonly banner: 'fill' | 'fail' | 'slow';
  readonly native: 'fill' | 'fail' | 'slow';
  /**
   * `failshow` loads just as `fill` does; the failure comes only at `show`.
   */
  readonly interstitial: 'fill' | 'fail' | 'slow' | 'failshow';
}

/**
 * Takes a snapshot: an SDK built with the result doesn't notice a switch that changes later.
 */
export function localAdsBehaviour(switches: PreviewSwitches): LocalAdsBehaviour {
  return {
    init: switches.choice('ads.init', ['ok', 'slow', 'fail']),
    banner: switches.choice('ads.banner', ['fill', 'fail', 'slow']),
    native: switches.choice('ads.native', ['fill', 'fail', 'slow']),
    interstitial: switches.choice('ads.interstitial', ['fill', 'fail', 'slow', 'failshow']),
  };
}

/** How long the local ads SDK takes, close to a real SDK on a phone. */
export const LOCAL_ADS_TIMING = {
  init: 300,
  slowInit: 5000,
  load: 400,
  slowLoad: 2000,
  slowInterstitialLoad: 5000,
} as const;

export const LOCAL_ADAPTERS: InitializationStatus = {
  adapters: [
    { name: 'TestAdsLocalCreativeAdapter', description: 'Serves the test creatives shipped with the app', ready: true },
    { name: 'TestAdsMediationAdapter', description: 'Test mediation network, always ready', ready: true },
  ],
};

const SERVING_ADAPTER = 'TestAdsLocalCreativeAdapter';
const NO_FILL: AdError = { code: 3, message: 'No fill: the test ad was set to fail' };
const NO_CREATIVE: AdError = { code: 2, message: "Network error: the test creative's code did not arrive" };

/** A banner creative of the given size. */
export type BannerCreative = (doc: Document, width: number, height: number) => HTMLElement;

/** A native ad's creative in the styles the app passed for it. */
export type NativeAdCreative = (doc: Document, customOptions: NativeAdStyleMap) => HTMLElement;

/**
 * What the SDK draws its test creatives with: the app's own drawings, given to it where the platform
 * is made. Each is fetched as the first ad that shows it loads (a network's creative arrives with its
 * ad), off the start; a fetch that failed is made again by the next ad.
 */
export interface LocalCreatives {
  loadBanner(): Promise<BannerCreative>;
  /** The test interstitial's code, which puts it over the document. */
  loadInterstitial(): Promise<InterstitialCreative>;
  /**
   * The test native ad (its texts in the app's layout that a request names by its factory id); none
   * for an id it does not know.
   */
  loadNativeAd(factoryId: string): Promise<NativeAdCreative | undefined>;
}

// The SDK's own code for what no start runs, with the first ad that needs it: the interstitial, and
// what tells an ad's impression.
const interstitialCode = new OnDemand(() => import('./local_interstitial_ad'));
const onScreenCode = new OnDemand<typeof OnScreenModule>(() => import('./when_on_screen'));

export interface LocalAdsSdkDeps {
  readonly doc: Document;
  readonly clock: Clock;
  readonly behaviour: LocalAdsBehaviour;
  readonly creatives: LocalCreatives;
}

/**
 * An ad goes from `new` through `loading` to `loaded` or `failed`. `disposed` can follow any of
 * them and is final.
 */
type LoadState = 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';

/**
 * An ads SDK that serves local test creatives: no network, every outcome
 * chosen by the preview switches.
 */
export class LocalAdsSdk implements AdsSdk {
  private initializing?: Promise<InitializationStatus>;
  private responses = 0;
  private readonly banner: OnDemand<BannerCreative>;
  /** The test interstitial's creative, so that it is there when the ad is shown. */
  private readonly interstitial: OnDemand<InterstitialCreative>;
  private readonly natives = new Map<string, OnDemand<NativeAdCreative | undefined>>();

  constructor(private readonly deps: LocalAdsSdkDeps) {
    this.banner = new OnDemand(() => deps.creatives.loadBanner());
    this.interstitial = new OnDemand(() => deps.creatives.loadInterstitial());
  }

  initialize(): Promise<InitializationStatus> {
    const { init } = this.deps.behaviour;
    this.initializing ??= new Promise((resolve, reject) => {
      const ms = init === 'slow' ? LOCAL_ADS_TIMING.slowInit : LOCAL_ADS_TIMING.init;
      this.deps.clock.setTimer(ms, () => {
        if (init === 'fail') reject(new Error('Test ads initialization failed'));
        else resolve(LOCAL_ADAPTERS);
      });
    });
    return this.initializing;
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    const mode = this.deps.behaviour.interstitial;
    const ms = mode === 'slow' ? LOCAL_ADS_TIMING.slowInterstitialLoad : LOCAL_ADS_TIMING.load;
    this.deps.clock.setTimer(ms, () => {
      if (mode === 'fail') return callbacks.onFailedToLoad(NO_FILL);
      interstitialCode.load().then(
        (m) => {
          if (mode !== 'failshow') this.interstitial.load().catch(() => {});
          callbacks.onLoaded(
            new m.TestInterstitialAd(adUnitId, this.response(), this.deps.doc, this.interstitial, mode === 'failshow'),
          );
        },
        () => callbacks.onFailedToLoad(NO_CREATIVE),
      );
    });
  }

  createBanner(options: BannerAdOptions): BannerAd {
    const mode = this.deps.behaviour.banner;
    const { doc } = this.deps;
    return new TestViewAd(options.adUnitId, this.deps.clock, mode, () => this.response(), {
      onLoaded: () => options.listener.onLoaded(),
      onFailed: (e) => options.listener.onFailedToLoad(e),
      creative: () => this.banner.load().then((banner) => () => banner(doc, options.size.width, options.size.height)),
      onShown: () => options.listener.onImpression(),
    });
  }

  createNativeAd(options: NativeAdOptions): NativeAd {
    const mode = this.deps.behaviour.native;
    const { doc } = this.deps;
    const { factoryId } = options;
    let native = this.natives.get(factoryId);
    if (!native)
      this.natives.set(factoryId, (native = new OnDemand(() => this.deps.creatives.loadNativeAd(factoryId))));
    const code = native;
    return new TestViewAd(options.adUnitId, this.deps.clock, mode, () => this.response(), {
      onLoaded: () => options.listener.onLoaded(),
      onFailed: (e) => options.listener.onFailedToLoad(e),
      creative: () =>
        code.load().then((creative) => {
          if (!creative)
            throw new CreativeRefused({ code: 0, message: `No native ad factory registered as "${factoryId}"` });
          return () => creative(doc, options.customOptions);
        }),
    });
  }

  private response(): ResponseInfo {
    this.responses += 1;
    return { responseId: `test-${this.responses}`, mediationAdapterClassName: SERVING_ADAPTER };
  }
}

/** A creative the request itself rules out (where its code's not arriving is a network error). */
class CreativeRefused extends Error {
  constructor(readonly error: AdError) {
    super(error.message);
  }
}

interface ViewAdParts {
  onLoaded(): void;
  onFailed(error: AdError): void;
  /** What draws the creative, once its code is there. */
  creative(): Promise<() => HTMLElement>;
  onShown?(): void;
}

/** A banner or native ad: loads after a moment, then draws its creative where it is attached. */
class TestViewAd implements BannerAd, NativeAd {
  responseInfo: ResponseInfo | undefined;
  private state: LoadState = 'new';
  private timer?: TimerHandle;
  private make?: () => HTMLElement;
  /** What takes each drawn creative down again. */
  private readonly attached = new Listeners();
  private impressed = false;

  constructor(
    readonly adUnitId: string,
    private readonly clock: Clock,
    private readonly mode: 'fill' | 'fail' | 'slow',
    private readonly respond: () => ResponseInfo,
    private readonly parts: ViewAdParts,
  ) {}

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    const ms = this.mode === 'slow' ? LOCAL_ADS_TIMING.slowLoad : LOCAL_ADS_TIMING.load;
    this.timer = this.clock.setTimer(ms, () => {
      this.timer = undefined;
      if (this.state !== 'loading') return;
      if (this.mode === 'fail') return this.fail(NO_FILL);
      Promise.all([this.parts.creative(), this.parts.onShown && onScreenCode.load()]).then(
        ([make]) => {
          if (this.state !== 'loading') return;
          this.state = 'loaded';
          this.make = make;
          this.responseInfo = this.respond();
          this.parts.onLoaded();
        },
        (e: unknown) => {
          if (this.state === 'loading') this.fail(e instanceof CreativeRefused ? e.error : NO_CREATIVE);
        },
      );
    });
  }

  private fail(error: AdError): void {
    this.state = 'failed';
    this.parts.onFailed(error);
  }

  attachTo(container: HTMLElement): () => void {
    if (this.state !== 'loaded' || !this.make) return () => {};
    const creative = this.make();
    container.append(creative);
    const onScreen = onScreenCode.loaded;
    const stopWatching =
      this.parts.onShown && onScreen && !this.impressed
        ? onScreen.whenOnScreen(creative, () => {
            if (this.impressed || this.state !== 'loaded') return;
            this.impressed = true;
            this.parts.onShown?.();
          })
        : () => {};
    const detach = () => {
      stopWatching();
      creative.remove();
      forget();
    };
    const forget = this.attached.add(detach);
    return detach;
  }

  dispose(): void {
    if (this.state === 'disposed') return;
    this.state = 'disposed';
    this.timer?.cancel();
    this.attached.notify();
  }
}
