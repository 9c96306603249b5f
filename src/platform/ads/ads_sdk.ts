/**
 * The mobile ads SDK as the app sees it: initialisation, interstitial, banner
 * and native ads. Ad views are platform views: the app hands the SDK a
 * container element and the SDK draws the creative inside it.
 */
export interface AdsSdk {
  /** Starts the SDK; answers with the status of each mediation adapter. */
  initialize(): Promise<InitializationStatus>;
  /** Loads an interstitial; exactly one of the callbacks is called, later. */
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  /** Makes a banner ad; nothing is requested before its `load`. */
  createBanner(options: BannerAdOptions): BannerAd;
  /** Makes a native ad drawn by a registered layout factory; nothing is requested before its `load`. */
  createNativeAd(options: NativeAdOptions): NativeAd;
}

export interface AdapterStatus {
  /** The adapter's class name. */
  readonly name: string;
  readonly description: string;
  readonly ready: boolean;
}

export interface InitializationStatus {
  /** One entry per mediation adapter, in the SDK's order. */
  readonly adapters: readonly AdapterStatus[];
}

/** Targeting of an ad request; the default request carries none. */
export interface AdRequest {
  readonly keywords?: readonly string[];
}

export const DEFAULT_AD_REQUEST: AdRequest = {};

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface ResponseInfo {
  readonly responseId: string;
  /** The class name of the mediation adapter that served the ad, when there was one. */
  readonly mediationAdapterClassName?: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The network's standard banner. */
export const STANDARD_BANNER: AdSize = { width: 320, height: 50 };

/** A platform view that shows an ad inside a container of the app's page. */
export interface AdView {
  /** Draws the ad inside `container`; the returned function takes it out again. */
  attachTo(container: HTMLElement): () => void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad over the app; the outcome arrives through the full-screen callbacks. */
  show(): void;
  /**
   * The system back while the ad is on screen: closes it as its close button
   * does, and `onDismissed` follows. Does nothing when the ad is not showing.
   */
  close(): void;
  /** Releases the ad; safe to call more than once. */
  dispose(): void;
}

export interface BannerAdListener {
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
  /** The creative has been shown on screen. */
  onImpression(): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface BannerAd extends AdView {
  readonly adUnitId: string;
  /** Known once the ad has loaded. */
  readonly responseInfo: ResponseInfo | undefined;
  load(): void;
  /** Releases the ad and takes it off the screen; safe to call more than once. */
  dispose(): void;
}

/** Text styles and colours handed to a native-ad layout factory: style name → entries. */
export type NativeAdStyleMap = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

export interface NativeAdListener {
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
}

export interface NativeAdOptions {
  readonly adUnitId: string;
  /** The id under which the platform registered the layout factory. */
  readonly factoryId: string;
  readonly request: AdRequest;
  readonly customOptions: NativeAdStyleMap;
  readonly listener: NativeAdListener;
}

export interface NativeAd extends AdView {
  readonly adUnitId: string;
  load(): void;
  /** Releases the ad and takes it off the screen; safe to call more than once. */
  dispose(): void;
}

/** The parts of a loaded native ad that a layout factory lays out. */
export interface NativeAdAssets {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
}

/** Makes the platform view of a loaded native ad, honouring the custom options. */
export type NativeAdFactory = (doc: Document, assets: NativeAdAssets, customOptions: NativeAdStyleMap) => HTMLElement;
