import type { Clock } from '../clock/clock';
import type { ConsentInformation, ConsentStringCleaner } from '../consent/consent';
import { ConsentStore, type ConsentChoice } from '../consent/consent_store';
import { storedConsentStringCleaner } from '../consent/consent_string_cleaner';
import { consentOverride, WebConsentInformation } from '../consent/web_consent';
import type { Preferences } from '../preferences/preferences';
import type { PreviewSwitches } from '../preview_switches/preview_switches';
import type { AdsSdk } from './ads_sdk';
import { localAdsBehaviour, LocalAdsSdk, type LocalCreatives } from './local_ads_sdk';

/** What the web's ads SDK and consent form draw with: the app's own views, given where the platform is made. */
export interface WebAdsViews extends LocalCreatives {
  /** Shows the consent form over the document and answers the user's choice. */
  readonly askConsent: (doc: Document) => Promise<ConsentChoice>;
}

/** The web's ads SDK, consent API and consent-string cleaner, as the preview switches set them. */
export function webAdsPlatform(
  doc: Document,
  clock: Clock,
  switches: PreviewSwitches,
  preferences: Preferences,
  views: WebAdsViews,
): { adsSdk: AdsSdk; consent: ConsentInformation; consentStringCleaner: ConsentStringCleaner } {
  const store = new ConsentStore(preferences, clock);
  return {
    adsSdk: new LocalAdsSdk({ doc, clock, behaviour: localAdsBehaviour(switches), creatives: views }),
    consent: new WebConsentInformation({
      store,
      clock,
      override: consentOverride(switches),
      askUser: () => views.askConsent(doc),
    }),
    consentStringCleaner: storedConsentStringCleaner(store, clock, {
      fails: switches.choice('consent.cleaner', ['ok', 'fail']) === 'fail',
    }),
  };
}
