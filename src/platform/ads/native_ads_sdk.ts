import type { AdsSdk } from './ads_sdk';
import type { DisplayMetrics } from '../display/display_metrics';
import type { AdmobSource } from '../android_shell/admob_source';
import { gapBelow, isOnTop, watchPageChanges } from './banner_cover_watch';
import type { FullScreenCover } from '../android_shell/full_screen_cover';
import { NativeBannerStage } from './native_banners';
import { NativeInterstitials } from './native_interstitials';
import { isUncovered, overlayNativeAd, visibleClip, watchForOverlay } from './native_ad_overlay';
import type { RuntimeShellSource } from '../android_shell/runtime_shell';
import type { NativeRuntimeSettings } from '../android_shell/native_settings';

export interface NativeAdsSdkDeps {
  readonly admob: AdmobSource;
  readonly shell: Pick<RuntimeShellSource, 'loadNativeAd' | 'placeNativeAd' | 'disposeNativeAd' | 'afterUiThread'>;
  readonly settings: Promise<NativeRuntimeSettings>;
  readonly cover: FullScreenCover;
  readonly display: DisplayMetrics;
  readonly doc: Document;
  readonly debugLog: (line: string) => void;
}

/**
 * The ads SDK seam over the ads plugin, and over our plugin for native ads,
 * which the ads plugin has none of. Nothing is requested before the ads plugin
 * has been initialised: it finds the view that banners are laid over only
 * then, and it starts the SDK. Its initialisation answers no adapter statuses.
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
    afterUiThread: () => deps.shell.afterUiThread(),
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
    createNativeAd: (options) =>
      overlayNativeAd(options, {
        shell: deps.shell,
        ready,
        watch: (changed) => watchForOverlay(deps.doc, changed),
        clipOf: visibleClip,
        isUncovered,
      }),
  };
}
