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
  NativeAdFactory,
  NativeAdOptions,
  ResponseInfo,
} from './ads_sdk';
import type * as CreativesModule from './local_creatives';
import type * as OnScreenModule from './when_on_screen';
import { Listeners } from '../../lib/listeners';
import { OnDemand } from '../../lib/on_demand';

/** What the local ads SDK does, chosen by the preview switches. */
export interface LocalAdsBehaviour {
  readonly init: 'ok' | 'slow' | 'fail';
  readonly banner: 'fill' | 'fail' | 'slow';
  readonly native: 'fill' | 'fail' | 'slow';
  readonly interstitial: 'fill' | 'fail' | 'slow' | 'failshow';
}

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

// The test ads' code, which no start runs: each is fetched as an ad that needs it is loaded (a
// network's creative arrives with its ad), so that it is there when the ad is shown.
const interstitialCode = new OnDemand(() => import('./local_interstitial_ad'));
const creativesCode = new OnDemand<typeof CreativesModule>(() => import('./local_creatives'));
// What tells an ad's impression, with the first ad that counts one.
const onScreenCode = new OnDemand<typeof OnScreenModule>(() => import('./when_on_screen'));

export interface LocalAdsSdkDeps {
  readonly doc: Document;
  readonly clock: Clock;
  readonly behaviour: LocalAdsBehaviour;
}

type LoadState = 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';

/**
 * An ads SDK that serves local test creatives: no network, every outcome
 * chosen by the preview switches.
 */
export class LocalAdsSdk implements AdsSdk {
  private readonly factories = new Map<string, OnDemand<NativeAdFactory>>();
  private initializing?: Promise<InitializationStatus>;
  private responses = 0;

  constructor(private readonly deps: LocalAdsSdkDeps) {}

  /** The platform side registers the native-ad layouts by id, each fetched as the first ad that uses it loads. */
  registerNativeAdFactory(id: string, load: () => Promise<NativeAdFactory>): void {
    this.factories.set(id, new OnDemand(load));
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
        (m) =>
          callbacks.onLoaded(new m.TestInterstitialAd(adUnitId, this.response(), this.deps.doc, mode === 'failshow')),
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
      creative: () =>
        creativesCode.load().then((m) => () => m.localBannerCreative(doc, options.size.width, options.size.height)),
      onShown: () => options.listener.onImpression(),
    });
  }

  createNativeAd(options: NativeAdOptions): NativeAd {
    const mode = this.deps.behaviour.native;
    const { doc } = this.deps;
    const factory = this.factories.get(options.factoryId);
    return new TestViewAd(options.adUnitId, this.deps.clock, mode, () => this.response(), {
      onLoaded: () => options.listener.onLoaded(),
      onFailed: (e) => options.listener.onFailedToLoad(e),
      check: () =>
        factory ? undefined : { code: 0, message: `No native ad factory registered as "${options.factoryId}"` },
      // The ad's assets come with it, as the test creatives do.
      creative: () =>
        Promise.all([(factory as OnDemand<NativeAdFactory>).load(), creativesCode.load()]).then(
          ([layout, { TEST_NATIVE_ASSETS }]) =>
            () =>
              layout(doc, TEST_NATIVE_ASSETS, options.customOptions),
        ),
    });
  }

  private response(): ResponseInfo {
    this.responses += 1;
    return { responseId: `test-${this.responses}`, mediationAdapterClassName: SERVING_ADAPTER };
  }
}

interface ViewAdParts {
  onLoaded(): void;
  onFailed(error: AdError): void;
  /** An error that fails the load whatever the switch says. */
  check?(): AdError | undefined;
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
      const error = this.parts.check?.() ?? (this.mode === 'fail' ? NO_FILL : undefined);
      if (error) return this.fail(error);
      Promise.all([this.parts.creative(), this.parts.onShown && onScreenCode.load()]).then(
        ([make]) => {
          if (this.state !== 'loading') return;
          this.state = 'loaded';
          this.make = make;
          this.responseInfo = this.respond();
          this.parts.onLoaded();
        },
        () => {
          if (this.state === 'loading') this.fail(NO_CREATIVE);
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
