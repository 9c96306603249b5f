import {
  DEFAULT_CONSENT_REQUEST,
  type ConsentInformation,
  type ConsentStringCleaner,
} from '../platform/consent/consent';

/**
 * Asks for the user's consent when it is needed. Only the first step, the
 * clean-up of an outdated consent string, is awaited (and may fail); the rest
 * runs whenever the consent API answers, and its failures are ignored.
 */
export async function startConsentFlow(consent: ConsentInformation, cleaner: ConsentStringCleaner): Promise<void> {
  await cleaner.deleteOutdated();
  void Promise.resolve()
    .then(() => consent.requestConsentInfoUpdate(DEFAULT_CONSENT_REQUEST))
    .then(() => showFormIfNeeded(consent))
    .catch(() => {
      // The consent API's failures change nothing: ads are requested either way.
    });
}

async function showFormIfNeeded(consent: ConsentInformation): Promise<void> {
  if (!(await consent.isConsentFormAvailable())) return;
  const form = await consent.loadConsentForm();
  const status = await consent.getConsentStatus();
  if (status !== 'obtained' && status !== 'notRequired') await form.show();
}
