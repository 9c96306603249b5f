/*
 * Narrows the ads plugin to the calls and events used here and gives its errors one shape. The
 * imports are types only, so a fake object can take the plugin's place. Failures arrive either as
 * an event's error or as a rejected call, and one converter handles both.
 */
import type { AdmobConsentInfo, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { ListenerHandle } from './plugin_events';

export interface AdmobError {
  code: number;
  message: string;
}

/** The ads plugin's JavaScript interface, as far as the seams below use it. */
export interface AdmobSource {
  initialize(options?: { initializeForTesting?: boolean }): Promise<void>;

  /**
   * The promise carries the load's whole outcome, resolved for loaded and rejected for failed;
   * this interface has no load events for interstitials.
   */
  prepareInterstitial(options: { adId: string; isTesting?: boolean }): Promise<{ adUnitId: string }>;
  showInterstitial(): Promise<void>;
  addListener(eventName: 'interstitialAdShowed', listener: () => void): Promise<ListenerHandle>;
  addListener(eventName: 'interstitialAdDismissed', listener: () => void): Promise<ListenerHandle>;
  addListener(eventName: 'interstitialAdFailedToShow', listener: (error: AdmobError) => void): Promise<ListenerHandle>;

  showBanner(options: {
    adId: string;
    adSize: BannerAdSize;
    position: BannerAdPosition;
    margin: number;
    isTesting?: boolean;
  }): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(eventName: 'bannerAdLoaded', listener: () => void): Promise<ListenerHandle>;
  addListener(eventName: 'bannerAdFailedToLoad', listener: (error: AdmobError) => void): Promise<ListenerHandle>;
  addListener(eventName: 'bannerAdImpression', listener: () => void): Promise<ListenerHandle>;
  addListener(
    eventName: 'bannerAdSizeChanged',
    listener: (size: { width: number; height: number }) => void,
  ): Promise<ListenerHandle>;

  requestConsentInfo(options?: { tagForUnderAgeOfConsent?: boolean }): Promise<AdmobConsentInfo>;
  showConsentForm(): Promise<AdmobConsentInfo>;
}

/** The ads plugin's error, or any rejection, as the seam's error. */
export function adError(e: unknown): AdmobError {
  // The cast checks nothing, so each field is tested by itself: `new Error('No fill')` gives code
  // -1 and keeps its message, and a thrown string 'x' gives code -1 and message 'x'.
  const err = e as { code?: unknown; message?: unknown } | null;
  return {
    code: typeof err?.code === 'number' ? err.code : -1,
    message: typeof err?.message === 'string' ? err.message : String(e),
  };
}
