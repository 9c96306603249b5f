import type { Clock, TimerHandle } from '../clock/clock';
import type { PreviewSwitches } from '../preview_switches/preview_switches';
import type {
  AdError,
  AdRequest,
  AdsSdk,
  BannerAd,
  BannerAdOptions,
  FullScreenCallbacks,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAd,
  NativeAdAssets,
  NativeAdFactory,
  NativeAdOptions,
  ResponseInfo,
} from './ads_sdk';
import { afterPaint } from '../../lib/after_paint';
import { whenOnScreen } from './when_on_screen';
import { Listeners } from '../../lib/listeners';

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

export const TEST_NATIVE_LABEL = 'Test native ad';

export const TEST_NATIVE_ASSETS: NativeAdAssets = {
  headline: TEST_NATIVE_LABEL,
  advertiser: 'Test advertiser',
  body: 'A local test creative, drawn by the app’s own native-ad layout.',
  store: 'Test store',
  price: 'Free',
  callToAction: 'Learn more',
};

/** A full-screen test interstitial on the document; its close button is the only way out. */
export interface InterstitialOverlay {
  remove(): void;
}

/** The test interstitial's code: it puts the overlay over the document and calls `onClose` on its close. */
export interface InterstitialCreative {
  showInterstitialOverlay(doc: Document, onClose: () => void): InterstitialOverlay;
}

/** What the SDK draws its test creatives with: the app's own drawings, given to it where the platform is made. */
export interface LocalCreatives {
  /** A banner creative of the given size. */
  banner(doc: Document, width: number, height: number): HTMLElement;
  /** Fetches the interstitial's code, which no start draws. */
  loadInterstitial(): Promise<InterstitialCreative>;
  /** The app's native-ad layout that a request names by its factory id; none for an id it does not know. */
  nativeAdLayout(factoryId: string): NativeAdFactory | undefined;
}

/** Code fetched when first asked for (`get`) and kept once it has arrived (`value`). */
interface OnDemand<T> {
  value?: T;
  get(): Promise<T>;
}

/** `load`'s answer on demand; a failed fetch is tried again by the next ask. */
function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let loading: Promise<T> | undefined;
  const code: OnDemand<T> = {
    get: () =>
      (loading ??= load().then(
        (v) => (code.value = v),
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      )),
  };
  return code;
}

export interface LocalAdsSdkDeps {
  readonly doc: Document;
  readonly clock: Clock;
  readonly behaviour: LocalAdsBehaviour;
  readonly creatives: LocalCreatives;
}

type LoadState = 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';

/**
 * An ads SDK that serves local test creatives: no network, every outcome
 * chosen by the preview switches.
 */
export class LocalAdsSdk implements AdsSdk {
  private initializing?: Promise<InitializationStatus>;
  private responses = 0;
  /**
   * The test interstitial's creative: fetched as an interstitial is loaded (a network's creative
   * arrives with its ad), so that it is there when the ad is shown.
   */
  private readonly creative: OnDemand<InterstitialCreative>;

  constructor(private readonly deps: LocalAdsSdkDeps) {
    this.creative = onDemand(deps.creatives.loadInterstitial);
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
      if (mode !== 'failshow') this.creative.get().catch(() => {});
      callbacks.onLoaded(
        new TestInterstitialAd(adUnitId, this.response(), this.deps.doc, this.creative, mode === 'failshow'),
      );
    });
  }

  createBanner(options: BannerAdOptions): BannerAd {
    const mode = this.deps.behaviour.banner;
    const { doc, creatives } = this.deps;
    return new TestViewAd(options.adUnitId, this.deps.clock, mode, () => this.response(), {
      onLoaded: () => options.listener.onLoaded(),
      onFailed: (e) => options.listener.onFailedToLoad(e),
      make: () => creatives.banner(doc, options.size.width, options.size.height),
      onShown: () => options.listener.onImpression(),
    });
  }

  createNativeAd(options: NativeAdOptions): NativeAd {
    const mode = this.deps.behaviour.native;
    const { doc } = this.deps;
    const factory = this.deps.creatives.nativeAdLayout(options.factoryId);
    return new TestViewAd(options.adUnitId, this.deps.clock, mode, () => this.response(), {
      onLoaded: () => options.listener.onLoaded(),
      onFailed: (e) => options.listener.onFailedToLoad(e),
      check: () =>
        factory ? undefined : { code: 0, message: `No native ad factory registered as "${options.factoryId}"` },
      make: () => (factory as NativeAdFactory)(doc, TEST_NATIVE_ASSETS, options.customOptions),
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
  make(): HTMLElement;
  onShown?(): void;
}

/** A banner or native ad: loads after a moment, then draws its creative where it is attached. */
class TestViewAd implements BannerAd, NativeAd {
  responseInfo: ResponseInfo | undefined;
  private state: LoadState = 'new';
  private timer?: TimerHandle;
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
      if (error) {
        this.state = 'failed';
        this.parts.onFailed(error);
      } else {
        this.state = 'loaded';
        this.responseInfo = this.respond();
        this.parts.onLoaded();
      }
    });
  }

  attachTo(container: HTMLElement): () => void {
    if (this.state !== 'loaded') return () => {};
    const creative = this.parts.make();
    container.append(creative);
    const stopWatching =
      this.parts.onShown && !this.impressed
        ? whenOnScreen(creative, () => {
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

type ShowState = 'ready' | 'showing' | 'closed' | 'disposed';

class TestInterstitialAd implements InterstitialAd {
  private callbacks?: FullScreenCallbacks;
  private state: ShowState = 'ready';
  private overlay?: InterstitialOverlay;
  private cancelImpression?: () => void;

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo,
    private readonly doc: Document,
    private readonly code: OnDemand<InterstitialCreative>,
    private readonly failsToShow: boolean,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    const win = this.doc.defaultView;
    const failLater = (message: string) => {
      queueMicrotask(() => this.callbacks?.onFailedToShow({ code: 1, message }));
    };
    if (this.state !== 'ready' || !win) {
      failLater(this.state === 'disposed' ? 'The ad has been disposed' : 'The ad has already been shown');
      return;
    }
    if (this.failsToShow) {
      this.state = 'closed';
      failLater('The test interstitial was set to fail to show');
      return;
    }
    this.state = 'showing';
    if (this.code.value) this.draw(this.code.value, win);
    else
      // Its code, asked for as the ad was loaded, is on its way or did not arrive.
      this.code.get().then(
        (m) => this.state === 'showing' && this.draw(m, win),
        () => {
          if (this.state !== 'showing') return;
          this.state = 'closed';
          failLater('The test interstitial could not be drawn: its code did not arrive');
        },
      );
  }

  private draw(code: InterstitialCreative, win: Window): void {
    this.overlay = code.showInterstitialOverlay(this.doc, () => this.closed());
    // The impression counts once the creative has been painted.
    this.cancelImpression = afterPaint(win, () => {
      if (this.state === 'showing') this.callbacks?.onImpression();
    });
  }

  close(): void {
    if (this.state !== 'showing') return;
    this.overlay?.remove();
    this.closed();
  }

  private closed(): void {
    this.cancelImpression?.();
    this.overlay = undefined;
    this.state = 'closed';
    this.callbacks?.onDismissed();
  }

  dispose(): void {
    this.cancelImpression?.();
    this.overlay?.remove();
    this.overlay = undefined;
    this.state = 'disposed';
  }
}
