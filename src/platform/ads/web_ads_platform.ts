import type { Clock } from '../clock/clock';
import type { ConsentInformation, ConsentStringCleaner } from '../consent/consent';
import { ConsentStore } from '../consent/consent_store';
import { storedConsentStringCleaner } from '../consent/consent_string_cleaner';
import { consentOverride, WebConsentInformation } from '../consent/web_consent';
import type { Preferences } from '../preferences/preferences';
import type { PreviewSwitches } from '../preview_switches/preview_switches';
import { NATIVE_AD_FACTORY_ID, type AdsSdk } from './ads_sdk';
import { localAdsBehaviour, LocalAdsSdk } from './local_ads_sdk';

/** The web's ads SDK, consent API and consent-string cleaner, as the preview switches set them. */
export function webAdsPlatform(
  doc: Document,
  clock: Clock,
  switches: PreviewSwitches,
  preferences: Preferences,
): { adsSdk: AdsSdk; consent: ConsentInformation; consentStringCleaner: ConsentStringCleaner } {
  const sdk = new LocalAdsSdk({ doc, clock, behaviour: localAdsBehaviour(switches) });
  // The layout's code comes with the first native ad, off the start.
  sdk.registerNativeAdFactory(NATIVE_AD_FACTORY_ID, () => import('./native_ad_layout').then((m) => m.nativeAdLayout));
  const store = new ConsentStore(preferences, clock);
  return {
    adsSdk: sdk,
    consent: new WebConsentInformation({
      store,
      clock,
      override: consentOverride(switches),
      // The form's code loads when it is first shown (its load takes a while anyway), off the start.
      askUser: () => import('../consent/consent_form_dialog').then((m) => m.showConsentFormDialog(doc, doc.title)),
    }),
    consentStringCleaner: storedConsentStringCleaner(store, clock, {
      fails: switches.choice('consent.cleaner', ['ok', 'fail']) === 'fail',
    }),
  };
}
