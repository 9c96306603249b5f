/*
 * Exercises the web consent API over a real store in memory, with a fake clock and a dialog that
 * answers 'doNotConsent'. Updates and form loads wait on the clock, so their promises go through
 * `settle`, which advances it; the getters and `show` set no timer and are awaited directly. An
 * update has to come before a load, which fails while the status is unset.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/fake_clock';
import { memoryPreferences } from '../preferences/preferences';
import { CONSENT_KEYS, ConsentStore } from './consent_store';
import { WebConsentInformation, type ConsentOverride } from './web_consent';

async function setup(override: ConsentOverride, storedChoice = false) {
  const clock = new FakeClock();
  const prefs = memoryPreferences();
  const store = new ConsentStore(prefs, clock);
  if (storedChoice) await store.save('consent');
  const askUser = vi.fn(async () => 'doNotConsent' as const);
  const consent = new WebConsentInformation({ store, clock, override, askUser });
  // Runs an API call whose answer waits on the clock.
  const settle = async <T>(p: Promise<T>) => {
    // One advance of 250 ms passes either 200 ms wait; the awaits between the advances let promise
    // callbacks run.
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
      clock.advance(250);
    }
    return p;
  };
  return { consent, prefs, askUser, settle };
}

describe('web consent information', () => {
  // The override wins over the stored choice: 'required' is reported although the store alone
  // would give 'obtained'. After an update, a form counts as available for every status but
  // 'notRequired'.
  it.each<[ConsentOverride, boolean, string, boolean]>([
    [undefined, false, 'notRequired', false],
    [undefined, true, 'obtained', true],
    ['required', true, 'required', true],
    ['unknown', false, 'unknown', true],
    ['notRequired', true, 'notRequired', false],
  ])(
    'override %s over a stored choice (%s) reports %s, form available: %s',
    async (override, stored, status, available) => {
      const s = await setup(override, stored);
      // Nothing is read from the store before the first update, so even a stored choice is not
      // seen yet.
      expect(await s.consent.getConsentStatus()).toBe('unknown');
      await s.settle(s.consent.requestConsentInfoUpdate());
      expect(await s.consent.getConsentStatus()).toBe(status);
      expect(await s.consent.isConsentFormAvailable()).toBe(available);
    },
  );

  it('fails the update on "error"', async () => {
    const s = await setup('error');
    await expect(s.settle(s.consent.requestConsentInfoUpdate())).rejects.toThrow('could not be updated');
  });

  it('stores the answer of the form, which is shown once, and then reports consent obtained', async () => {
    const s = await setup('required');
    await s.settle(s.consent.requestConsentInfoUpdate());
    const form = await s.settle(s.consent.loadConsentForm());
    await form.show();
    expect(await s.prefs.getString(CONSENT_KEYS.choice)).toBe('doNotConsent');
    // A refusal counts as obtained too, and `show` sets the status without another update.
    expect(await s.consent.getConsentStatus()).toBe('obtained');
    // The second call fails before the user is asked, so `askUser` stays at one call.
    await expect(form.show()).rejects.toThrow('already been shown');
    expect(s.askUser).toHaveBeenCalledTimes(1);
  });
});
