/*
 * Records banner calls as readable lines in `calls`, parks interstitial loads in `prepares` until
 * the test settles them, and answers consent requests from closure state that `setConsent`
 * replaces. Plugin events come from the shared event fake, so a test drives listeners through
 * `emit`.
 */
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { vi } from 'vitest';
import type { AdmobSource } from './admob_source';
import { fakePluginEvents } from './fake_plugin';

type Settle<T> = { resolve(value: T): void; reject(error: unknown): void };

/** The ads plugin's JavaScript interface for tests: calls recorded, answers and events given by the test. */
export function fakeAdmob() {
  const events = fakePluginEvents();
  const prepares: (Settle<{ adUnitId: string }> & { adId: string; isTesting?: boolean })[] = [];
  const calls: string[] = [];
  let consentInfo: Partial<AdmobConsentInfo> = {
    status: 'REQUIRED' as AdmobConsentInfo['status'],
    isConsentFormAvailable: true,
  };
  let consentFails = false;
  let formFails = false;
  const admob = {
    ...events,
    calls,
    prepares,
    initialize: vi.fn(async () => {}),
    // Stays pending until the test calls `resolve` or `reject` on its entry, so overlapping loads
    // can finish in any order.
    prepareInterstitial: (options: { adId: string; isTesting?: boolean }) =>
      new Promise<{ adUnitId: string }>((resolve, reject) => prepares.push({ ...options, resolve, reject })),
    showInterstitial: vi.fn(async () => {}),
    showBanner: vi.fn(async (options: { adId: string; margin: number; isTesting?: boolean }) => {
      // For ad `a`, margin 56 and `isTesting` true this records `show a margin 56 test`.
      calls.push(`show ${options.adId} margin ${options.margin}${options.isTesting ? ' test' : ''}`);
    }),
    hideBanner: vi.fn(async () => void calls.push('hide')),
    resumeBanner: vi.fn(async () => void calls.push('resume')),
    removeBanner: vi.fn(async () => void calls.push('remove')),
    requestConsentInfo: vi.fn(async () => {
      if (consentFails) throw new Error('Consent information unavailable');
      return consentInfo as AdmobConsentInfo;
    }),
    showConsentForm: vi.fn(async () => {
      if (formFails) throw new Error('Error when show consent form');
      // Only the returned copy says OBTAINED; `consentInfo` is unchanged, so a later information
      // request still answers the configured status.
      return { ...consentInfo, status: 'OBTAINED' } as AdmobConsentInfo;
    }),
    // Replaces the whole answer instead of merging, and an omitted option switches its failure off
    // again.
    setConsent(info: Partial<AdmobConsentInfo>, options: { updateFails?: boolean; formFails?: boolean } = {}) {
      consentInfo = info;
      consentFails = options.updateFails ?? false;
      formFails = options.formFails ?? false;
    },
  };
  // Makes the type check fail if the fake drifts from the interface, while callers still get the
  // mocks' own types.
  const typed: AdmobSource = admob;
  void typed;
  return admob;
}
