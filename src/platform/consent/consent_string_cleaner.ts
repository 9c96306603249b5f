import type { Clock } from '../clock/clock';
import type { ConsentStringCleaner } from './consent';
import type { ConsentStore } from './consent_store';

/** Consent given more than this long ago is asked for again. */
export const CONSENT_STRING_MAX_AGE_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * Deletes the stored consent string when it is older than `maxAgeMs`, or
 * when its age cannot be told: a time in the future (a clock set back, a
 * forged preference) would otherwise keep it for ever. `fails` makes every call fail (a preview switch).
 */
export function storedConsentStringCleaner(
  store: ConsentStore,
  clock: Clock,
  options: { maxAgeMs?: number; fails?: boolean } = {},
): ConsentStringCleaner {
  const maxAge = options.maxAgeMs ?? CONSENT_STRING_MAX_AGE_MS;
  return {
    async deleteOutdated() {
      if (options.fails) throw new Error('The consent string cleaner failed');
      if (!(await store.hasString())) return false;
      const savedAt = await store.stringSavedAt();
      const age = savedAt === undefined ? undefined : clock.now() - savedAt;
      if (age !== undefined && age >= 0 && age <= maxAge) return false;
      await store.deleteString();
      return true;
    },
  };
}
