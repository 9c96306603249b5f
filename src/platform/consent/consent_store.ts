import type { Clock } from '../clock/clock';
import type { Preferences } from '../preferences/preferences';
import type { ConsentStatus } from './consent';

/** The user's answer to the consent form. */
export type ConsentChoice = 'consent' | 'doNotConsent';

export const CONSENT_KEYS = {
  /** The consent string: what was agreed to, kept for the ads SDK. */
  string: 'consent.string',
  /** When the consent string was written, milliseconds since the Unix epoch. */
  stringSavedAt: 'consent.stringSavedAt',
  /** The last answer; outlives an outdated consent string so that the user is asked again. */
  choice: 'consent.choice',
} as const;

/** The consent state kept in the preferences. */
export class ConsentStore {
  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {}

  /**
   * The status that the stored state gives: a consent string means consent
   * was obtained; an answer whose string has been deleted as outdated means
   * it is required again; a user never asked needs no consent here, since the
   * web knows no region to require it by.
   */
  async storedStatus(): Promise<ConsentStatus> {
    if ((await this.preferences.getString(CONSENT_KEYS.string)) !== undefined) return 'obtained';
    if ((await this.preferences.getString(CONSENT_KEYS.choice)) !== undefined) return 'required';
    return 'notRequired';
  }

  async save(choice: ConsentChoice): Promise<void> {
    const now = this.clock.now();
    await this.preferences.setString(CONSENT_KEYS.choice, choice);
    await this.preferences.setString(CONSENT_KEYS.string, consentString(choice, now));
    await this.preferences.setString(CONSENT_KEYS.stringSavedAt, String(now));
  }

  /** When the consent string was saved; undefined when there is none or its time is unreadable. */
  async stringSavedAt(): Promise<number | undefined> {
    if ((await this.preferences.getString(CONSENT_KEYS.string)) === undefined) return undefined;
    const text = await this.preferences.getString(CONSENT_KEYS.stringSavedAt);
    const at = text === undefined ? NaN : Number(text);
    return Number.isSafeInteger(at) ? at : undefined;
  }

  async hasString(): Promise<boolean> {
    return (await this.preferences.getString(CONSENT_KEYS.string)) !== undefined;
  }

  async deleteString(): Promise<void> {
    await this.preferences.remove(CONSENT_KEYS.string);
    await this.preferences.remove(CONSENT_KEYS.stringSavedAt);
  }
}

/** A compact record of the answer: version, choice, time (base 36). */
export function consentString(choice: ConsentChoice, at: number): string {
  return `1.${choice === 'consent' ? 'p' : 'n'}.${at.toString(36)}`;
}
