import type { Clock } from '../clock/clock';
import type { PreviewSwitches } from '../preview_switches/preview_switches';
import { ConsentError, type ConsentForm, type ConsentInformation, type ConsentStatus } from './consent';
import type { ConsentChoice, ConsentStore } from './consent_store';

/** What the `consent` preview switch makes the consent information report this launch. */
export type ConsentOverride = ConsentStatus | 'error' | undefined;

export function consentOverride(switches: PreviewSwitches): ConsentOverride {
  const v = switches.get('consent');
  return v === 'obtained' || v === 'notRequired' || v === 'required' || v === 'unknown' || v === 'error'
    ? v
    : undefined;
}

/** How long the web consent API takes to answer, like a network round trip. */
export const CONSENT_TIMING = { update: 200, formLoad: 200 } as const;

export interface WebConsentDeps {
  readonly store: ConsentStore;
  readonly clock: Clock;
  readonly override: ConsentOverride;
  /** Shows the form and answers the user's choice. */
  readonly askUser: () => Promise<ConsentChoice>;
}

const wait = (clock: Clock, ms: number) => new Promise<void>((resolve) => clock.setTimer(ms, resolve));

/**
 * The consent API of the web: the status comes from the stored answer (or
 * from the preview switch, for this launch), and the form is a dialog whose
 * answer is stored.
 */
export class WebConsentInformation implements ConsentInformation {
  private status: ConsentStatus | undefined;
  private formShowing = false;

  constructor(private readonly deps: WebConsentDeps) {}

  async requestConsentInfoUpdate(): Promise<void> {
    await wait(this.deps.clock, CONSENT_TIMING.update);
    const { override } = this.deps;
    if (override === 'error') throw new ConsentError(2, 'The consent information could not be updated');
    this.status = override ?? (await this.deps.store.storedStatus());
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.status !== undefined && this.status !== 'notRequired';
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status ?? 'unknown';
  }

  async loadConsentForm(): Promise<ConsentForm> {
    if (this.status === undefined) throw new ConsentError(1, 'The consent information has not been updated');
    if (this.status === 'notRequired') throw new ConsentError(3, 'No consent form is available');
    await wait(this.deps.clock, CONSENT_TIMING.formLoad);
    let used = false;
    return {
      show: async () => {
        if (used || this.formShowing) throw new ConsentError(4, 'The consent form has already been shown');
        used = true;
        this.formShowing = true;
        try {
          await this.deps.store.save(await this.deps.askUser());
          this.status = 'obtained';
        } finally {
          this.formShowing = false;
        }
      },
    };
  }
}
