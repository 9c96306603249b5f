import type { NativeAdStyleMap } from '../platform/ads/ads_sdk';
import type { WebAdsViews } from '../platform/ads/web_ads_platform';
import { NATIVE_AD_FACTORY_ID } from './native_ad_factory';

/**
 * What the web's local ads SDK and consent form draw with, which the web build's platform module
 * (`src/web_build_platform.ts`) hands to the web platform: the test creatives, the app's native-ad
 * layout and the consent form. Each loads when first needed (the creatives and the layout as the first
 * ad that shows them loads), off the start.
 */
export const webAdsViews: WebAdsViews = {
  loadBanner: () => import('./test_creatives/local_creatives').then((m) => m.localBannerCreative),
  loadInterstitial: () => import('./test_creatives/local_interstitial_overlay'),
  loadNativeAd: (id) =>
    id === NATIVE_AD_FACTORY_ID
      ? Promise.all([import('./native_ad_layout'), import('./test_creatives/local_creatives')]).then(
          ([{ nativeAdLayout }, { TEST_NATIVE_ASSETS }]) =>
            (doc: Document, styles: NativeAdStyleMap) =>
              nativeAdLayout(doc, TEST_NATIVE_ASSETS, styles),
        )
      : Promise.resolve(undefined),
  // Its load takes a while anyway (the consent API's own wait).
  askConsent: (doc) => import('./consent_form_dialog').then((m) => m.showConsentFormDialog(doc, doc.title)),
};
