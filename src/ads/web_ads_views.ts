import type { WebAdsViews } from '../platform/ads/web_ads_platform';
import { nativeAdLayout } from './native_ad_layout';
import { NATIVE_AD_FACTORY_ID } from './native_ad_factory';
import { localBannerCreative } from './test_creatives/local_creatives';

/**
 * What the web's local ads SDK and consent form draw with, which the web build's platform module
 * (`src/web_build_platform.ts`) hands to the web platform: the test creatives, the app's native-ad
 * layout and the consent form. The test interstitial's code and the form's load when first needed,
 * off the start.
 */
export const webAdsViews: WebAdsViews = {
  banner: localBannerCreative,
  loadInterstitial: () => import('./test_creatives/local_interstitial_overlay'),
  nativeAdLayout: (id) => (id === NATIVE_AD_FACTORY_ID ? nativeAdLayout : undefined),
  // Its load takes a while anyway (the consent API's own wait).
  askConsent: (doc) => import('./consent_form_dialog').then((m) => m.showConsentFormDialog(doc, doc.title)),
};
