/** The consent API: what the user agreed to, and the form that asks them. */

export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

/** Parameters of a consent-information update; the defaults set none. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}

export const DEFAULT_CONSENT_REQUEST: ConsentRequestParameters = {};

export interface ConsentInformation {
  /** Refreshes what is known of the user's consent; fails with the API's error. */
  requestConsentInfoUpdate(params: ConsentRequestParameters): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  loadConsentForm(): Promise<ConsentForm>;
}

export interface ConsentForm {
  /** Shows the form; settles when the user has dismissed it, fails when it cannot be shown. */
  show(): Promise<void>;
}

/** Deletes a stored consent string that has grown too old to be relied on. */
export interface ConsentStringCleaner {
  /** Answers whether a string was deleted (an answer the app may ignore). */
  deleteOutdated(): Promise<boolean | undefined>;
}

export class ConsentError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ConsentError';
  }
}
