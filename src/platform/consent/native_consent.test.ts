/*
 * Runs the app's consent flow over the native consent API with fake plugins, and counts how often
 * the form is loaded and shown. The status and the form's availability come from the faked ads
 * plugin, while loading and showing go to the faked shell. The last test calls the string cleaner
 * by itself, without the flow.
 */
import { describe, expect, it } from 'vitest';
import { startConsentFlow } from '../../ads/consent_flow';
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { fakeAdmob } from '../../test_support/plugins/fake_admob';
import { fakeRuntimeShell } from '../../test_support/plugins/fake_runtime_shell';
import { nativeConsent, nativeConsentStringCleaner } from './native_consent';

const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives only the two fields that `nativeConsent` reads; the cast lets a plain string stand for the
 * plugin's status type.
 */
const info = (status: string, isConsentFormAvailable = true) =>
  ({ status, isConsentFormAvailable }) as Partial<AdmobConsentInfo>;

describe('nativeConsent in the consent flow', () => {
  // An available form is loaded whatever the status, but shown only for REQUIRED and UNKNOWN;
  // without one, even REQUIRED loads nothing.
  it.each([
    ['REQUIRED', true, 1],
    ['UNKNOWN', true, 1],
    ['OBTAINED', true, 0],
    ['NOT_REQUIRED', true, 0],
    ['REQUIRED', false, 0],
  ])('status %s, form available %s: the form is shown %i times', async (status, available, shown) => {
    const admob = fakeAdmob();
    const shell = fakeRuntimeShell();
    admob.setConsent(info(status, available));
    await startConsentFlow(nativeConsent(admob, shell), nativeConsentStringCleaner(shell));
    await settle();
    expect(admob.requestConsentInfo).toHaveBeenCalledWith({});
    expect(shell.loadConsentForm).toHaveBeenCalledTimes(available ? 1 : 0);
    expect(shell.showConsentForm).toHaveBeenCalledTimes(shown);
    // Never the ads plugin's own step, which shows nothing for an unknown status.
    expect(admob.showConsentForm).not.toHaveBeenCalled();
  });

  it('ends the flow quietly when the update, the load or the show fails', async () => {
    for (const fail of ['update', 'load', 'show'] as const) {
      const admob = fakeAdmob();
      const shell = fakeRuntimeShell();
      // After a failed update no info is kept, so the API answers that no form is available.
      admob.setConsent(info('UNKNOWN'), { updateFails: fail === 'update' });
      if (fail === 'load') shell.loadConsentForm.mockRejectedValueOnce(new Error('no form'));
      if (fail === 'show') shell.showConsentForm.mockRejectedValueOnce(new Error('no activity'));
      await expect(startConsentFlow(nativeConsent(admob, shell), nativeConsentStringCleaner(shell))).resolves.toBe(
        undefined,
      );
      await settle();
      // Only the failing show gets as far as this call; the other two failures end the flow before
      // it.
      expect(shell.showConsentForm).toHaveBeenCalledTimes(fail === 'show' ? 1 : 0);
    }
  });

  it("asks the plugin to clean by the web build's age, in whole days, and answers what it deleted", async () => {
    const shell = fakeRuntimeShell();
    shell.deleteOutdatedConsentString.mockResolvedValueOnce({ deleted: true });
    await expect(nativeConsentStringCleaner(shell).deleteOutdated()).resolves.toBe(true);
    // The limit of 31,536,000,000 ms divided by 86,400,000 ms a day gives 365.
    expect(shell.deleteOutdatedConsentString).toHaveBeenCalledWith({ maxAgeDays: 365 });
    shell.deleteOutdatedConsentString.mockRejectedValueOnce(new Error('no activity'));
    // Its failure is the start-up's: ads off for the run, reported.
    await expect(nativeConsentStringCleaner(shell).deleteOutdated()).rejects.toThrow('no activity');
  });
});
