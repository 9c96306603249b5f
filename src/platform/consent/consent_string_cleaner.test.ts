/*
 * Checks which stored consent strings the cleaner deletes, with the clock fixed at `T` so that
 * each age is exact. `setup` saves an answer through the real store and then replaces the saved
 * time alone, leaving string and choice as `save` wrote them. The tests read the store back after
 * the call, since the cleaner's answer alone does not show what was kept.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake_clock';
import { memoryPreferences } from '../preferences/preferences';
import { CONSENT_KEYS, ConsentStore } from './consent_store';
import { CONSENT_STRING_MAX_AGE_MS, storedConsentStringCleaner } from './consent_string_cleaner';

const T = 1_700_000_000_000;

async function setup(savedAt?: string) {
  const clock = new FakeClock(T);
  const prefs = memoryPreferences();
  const store = new ConsentStore(prefs, clock);
  if (savedAt !== undefined) {
    await store.save('consent');
    // `save` stamps the clock's own time, so the case's time has to be written after it.
    await prefs.setString(CONSENT_KEYS.stringSavedAt, savedAt);
  }
  return { clock, prefs, store, cleaner: storedConsentStringCleaner(store, clock) };
}

describe('consent-string cleaner', () => {
  // An age of exactly 31,536,000,000 ms is still kept; one more millisecond deletes. The future
  // time gives an age of -1000, and 'yesterday' parses to NaN, which leaves no age to compare.
  it.each([
    ['saved just now', String(T), false],
    ['exactly the maximum age', String(T - CONSENT_STRING_MAX_AGE_MS), false],
    ['one millisecond older', String(T - CONSENT_STRING_MAX_AGE_MS - 1), true],
    ['saved in the future (clock set back)', String(T + 1000), true],
    ['with an unreadable time', 'yesterday', true],
  ])('a string %s is deleted: %s', async (_name, savedAt, deleted) => {
    const s = await setup(savedAt);
    expect(await s.cleaner.deleteOutdated()).toBe(deleted);
    expect(await s.store.hasString()).toBe(!deleted);
    // The choice stays, so that a deleted string means asking again.
    expect(await s.store.storedStatus()).toBe(deleted ? 'required' : 'obtained');
  });

  it('has nothing to do without a string; a user never asked needs no consent', async () => {
    const s = await setup();
    expect(await s.cleaner.deleteOutdated()).toBe(false);
    expect(await s.store.storedStatus()).toBe('notRequired');
  });

  it('fails when told to', async () => {
    const s = await setup(String(T));
    // The switch throws before the store is touched, so the string survives.
    const failing = storedConsentStringCleaner(s.store, s.clock, { fails: true });
    await expect(failing.deleteOutdated()).rejects.toThrow('The consent string cleaner failed');
    expect(await s.store.hasString()).toBe(true);
  });
});
