/*
 * Answers the consent calls from public fields, logging a word for each call first, so a test can
 * check the order of calls even when one fails. The fields are read at the time of the call and
 * may be changed between calls. An update can also be held open and settled later by the test.
 */
import type { ConsentForm, ConsentInformation, ConsentStatus, ConsentStringCleaner } from './consent';

/** A consent API whose answers a test sets; records every call in `calls`. */
export class FakeConsent implements ConsentInformation, ConsentStringCleaner {
  readonly calls: string[] = [];
  status: ConsentStatus = 'notRequired';
  formAvailable = true;
  cleanerError?: Error;
  updateError?: Error;
  formLoadError?: Error;
  /** Resolves the pending update; set while one is outstanding. */
  private pendingUpdate?: { resolve: () => void; reject: (e: Error) => void };
  /** When true, updates wait for `finishUpdate`. */
  holdUpdates = false;

  async deleteOutdated(): Promise<boolean | undefined> {
    this.calls.push('clean');
    if (this.cleanerError) throw this.cleanerError;
    return false;
  }

  requestConsentInfoUpdate(): Promise<void> {
    this.calls.push('update');
    if (this.holdUpdates) {
      // There is one slot, so finish a held update before starting the next.
      return new Promise((resolve, reject) => (this.pendingUpdate = { resolve, reject }));
    }
    return this.updateError ? Promise.reject(this.updateError) : Promise.resolve();
  }

  /**
   * `updateError` is read here, so a test can choose the outcome while the update is pending. With
   * nothing pending this does nothing.
   */
  finishUpdate(): void {
    const p = this.pendingUpdate;
    this.pendingUpdate = undefined;
    if (this.updateError) p?.reject(this.updateError);
    else p?.resolve();
  }

  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('available');
    return this.formAvailable;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push('status');
    return this.status;
  }

  async loadConsentForm(): Promise<ConsentForm> {
    this.calls.push('load');
    if (this.formLoadError) throw this.formLoadError;
    return {
      // Only logs; `status` stays as the test set it.
      show: async () => {
        this.calls.push('show');
      },
    };
  }
}
