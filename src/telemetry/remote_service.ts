import type { RemoteServiceSettings } from '../config/records';
import type { Platform } from '../platform/platform';

/** What the remote settings update on the interstitial manager. */
export interface InterstitialIntervalTarget {
  interval: number | undefined;
}

export type RemoteServiceDeps = Pick<Platform, 'debugLog' | 'httpClient' | 'clock' | 'random' | 'lifecycle'>;

/** Client of the app builder's remote settings and report service (one per process). */
export class RemoteService {
  constructor(
    readonly interstitials: InterstitialIntervalTarget,
    readonly settings: RemoteServiceSettings,
    readonly deps: RemoteServiceDeps,
  ) {}

  /** Whether interstitials may be shown now. */
  adsAllowed(): boolean {
    return true;
  }

  /** Sends the signed report of one interstitial impression; not awaited. */
  reportInterstitialImpression(): void {}
}
