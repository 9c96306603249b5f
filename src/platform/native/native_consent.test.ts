/*
 * Runs the consent adapter over a fake ads plugin, mostly through the real consent flow. The fake
 * is given a status and form availability, or a failure, and the tests count how often the flow
 * gets as far as showing the form.
 */
import { describe, expect, it } from 'vitest';
import { startConsentFlow } from '../../ads/consent_flow';
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { fakeAdmob } from './fake_admob';
import { nativeConsent, nativeConsentStringCleaner } from './native_consent';

const settle = () => new Promise((r) => setTimeout(r, 0));
const info = (status: string, isConsentFormAvailable = true) =>
  ({ status, isConsentFormAvailable }) as Partial<AdmobConsentInfo>;

describe('nativeConsent in the consent flow', () => {
  // UNKNOWN also counts one call, since the adapter passes `show` on to the plugin whatever the
  // status is.
  it.each([
    ['REQUIRED', true, 1],
    ['UNKNOWN', true, 1],
    ['OBTAINED', true, 0],
    ['NOT_REQUIRED', true, 0],
    ['REQUIRED', false, 0],
  ])('status %s, form available %s: the form is shown %i times', async (status, available, shown) => {
    const admob = fakeAdmob();
    admob.setConsent(info(status, available));
    await startConsentFlow(nativeConsent(admob), nativeConsentStringCleaner);
    await settle();
    expect(admob.requestConsentInfo).toHaveBeenCalledWith({});
    expect(admob.showConsentForm).toHaveBeenCalledTimes(shown);
  });

  it('ends the flow quietly when the update or the form fails; the cleaner answers as a success', async () => {
    // A failed update stops the flow before the form, so no call; a failed form has already been
    // called once.
    for (const failure of [{ updateFails: true }, { formFails: true }]) {
      const admob = fakeAdmob();
      admob.setConsent(info('REQUIRED'), failure);
      await expect(startConsentFlow(nativeConsent(admob), nativeConsentStringCleaner)).resolves.toBeUndefined();
      await settle();
      expect(admob.showConsentForm).toHaveBeenCalledTimes(failure.formFails ? 1 : 0);
    }
  });

  it('reports the status the form left', async () => {
    const admob = fakeAdmob();
    admob.setConsent(info('REQUIRED'));
    const consent = nativeConsent(admob);
    await consent.requestConsentInfoUpdate({});
    // Loading asks the plugin for nothing; `show` does, and stores the status it answers. That
    // replaces REQUIRED from the update, hence 'obtained'.
    await (await consent.loadConsentForm()).show();
    await expect(consent.getConsentStatus()).resolves.toBe('obtained');
  });
});
