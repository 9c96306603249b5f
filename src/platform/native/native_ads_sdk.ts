import type { AdsSdk, NativeAd, NativeAdOptions } from '../ads/ads_sdk';
import type { DisplayMetrics } from '../display/display_metrics';
import type { AdmobSource } from './admob_source';
import { gapBelow, isOnTop, watchPageChanges } from './banner_cover_watch';
import type { FullScreenCover } from './full_screen_cover';
import { NativeBannerStage } from './native_banners';
import { NativeInterstitials } from './native_interstitials';
import type { NativeRuntimeSettings } from './native_settings';

export const NO_NATIVE_ADS_MESSAGE = 'Native ads are not available in the Android shell';

/**
 * The plugin has no native ads: every load fails, later, as a load without
 * fill does, so the card leaves the dashboard.
 */
function unavailableNativeAd(options: NativeAdOptions): NativeAd {
  let disposed = false;
  return {
    adUnitId: options.adUnitId,
    load() {
      setTimeout(() => {
        if (!disposed) options.listener.onFailedToLoad({ code: -1, message: NO_NATIVE_ADS_MESSAGE });
      }, 0);
    },
    attachTo: () => () => {},
    dispose: () => void (disposed = true),
  };
}

export interface NativeAdsSdkDeps {
  readonly admob: AdmobSource;
  readonly settings: Promise<NativeRuntimeSettings>;
  readonly cover: FullScreenCover;
  readonly display: DisplayMetrics;
  readonly doc: Document;
  readonly debugLog: (line: string) => void;
}

/**
 * The ads SDK seam over the ads plugin. Nothing is requested before the
 * plugin has been initialised: it finds the view that banners are laid over
 * only then. The plugin's initialisation answers no adapter statuses.
 */
export function nativeAdsSdk(deps: NativeAdsSdkDeps): AdsSdk {
  let started: (settings: NativeRuntimeSettings) => void = () => {};
  let refused: (error: unknown) => void = () => {};
  const ready = new Promise<NativeRuntimeSettings>((resolve, reject) => {
    started = resolve;
    refused = reject;
  });
  // A request made after a failed start fails itself; the start's own failure is the start-up's to log.
  ready.catch(() => {});
  const interstitials = new NativeInterstitials(deps.admob, ready, deps.cover);
  const banners = new NativeBannerStage({
    admob: deps.admob,
    ready,
    display: deps.display,
    isOnTop,
    gapBelow,
    watch: (changed) => watchPageChanges(deps.doc, changed),
    debugLog: deps.debugLog,
  });
  return {
    async initialize() {
      try {
        const settings = await deps.settings;
        await deps.admob.initialize();
        started(settings);
      } catch (e) {
        refused(e);
        throw e;
      }
      return { adapters: [] };
    },
    loadInterstitial: (adUnitId, request, callbacks) => interstitials.load(adUnitId, request, callbacks),
    createBanner: (options) => banners.create(options),
    createNativeAd: unavailableNativeAd,
  };
}
