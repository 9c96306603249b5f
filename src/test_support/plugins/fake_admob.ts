import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { vi } from 'vitest';
import type { AdmobSource } from '../../platform/android_shell/admob_source';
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
  let bannerView = false;
  let formFails = false;
  const admob = {
    ...events,
    calls,
    prepares,
    initialize: vi.fn(async () => {}),
    prepareInterstitial: (options: { adId: string; isTesting?: boolean }) =>
      new Promise<{ adUnitId: string }>((resolve, reject) => prepares.push({ ...options, resolve, reject })),
    showInterstitial: vi.fn(async () => {}),
    // As the plugin's Java does (src/android_model/admob_model.ts): a show that finds a view reloads that view,
    // and a removal's teardown comes later, with a size change to 0 x 0.
    showBanner: vi.fn(async (options: { adId: string; margin: number; isTesting?: boolean }) => {
      if (bannerView) {
        calls.push('update existing view');
        return;
      }
      bannerView = true;
      calls.push(`show ${options.adId} margin ${options.margin}${options.isTesting ? ' test' : ''}`);
    }),
    hideBanner: vi.fn(async () => {
      calls.push('hide');
      events.emit('bannerAdSizeChanged', { width: 0, height: 0 });
    }),
    resumeBanner: vi.fn(async () => void calls.push('resume')),
    removeBanner: vi.fn(async () => {
      calls.push('remove');
      if (!bannerView) return;
      // The teardown on the UI thread, `teardownMs` later (a busy UI thread is late).
      setTimeout(() => {
        bannerView = false;
        events.emit('bannerAdSizeChanged', { width: 0, height: 0 });
      }, admob.teardownMs);
    }),
    teardownMs: 0,
    /** Our plugin's `afterUiThread`: the UI thread, as late as a teardown, runs what was posted before. */
    afterUiThread: () => new Promise<void>((resolve) => setTimeout(resolve, admob.teardownMs)),
    /** The view that the page before left: the plugin still holds it as this page starts. */
    leaveView() {
      bannerView = true;
    },
    /** The plugin's view is gone without a word reaching the app yet. */
    dropView() {
      bannerView = false;
    },
    /** The ad failed to load: the plugin tears its view down itself. */
    failBanner(error: { code: number; message: string }) {
      bannerView = false;
      events.emit('bannerAdSizeChanged', { width: 0, height: 0 });
      events.emit('bannerAdFailedToLoad', error);
    },
    requestConsentInfo: vi.fn(async () => {
      if (consentFails) throw new Error('Consent information unavailable');
      return consentInfo as AdmobConsentInfo;
    }),
    // loadAndShowConsentFormIfRequired: only a REQUIRED status gets the form.
    showConsentForm: vi.fn(async () => {
      if (formFails) throw new Error('Error when show consent form');
      if (consentInfo.status !== 'REQUIRED') return consentInfo as AdmobConsentInfo;
      calls.push('consent form');
      return { ...consentInfo, status: 'OBTAINED' } as AdmobConsentInfo;
    }),
    setConsent(info: Partial<AdmobConsentInfo>, options: { updateFails?: boolean; formFails?: boolean } = {}) {
      consentInfo = info;
      consentFails = options.updateFails ?? false;
      formFails = options.formFails ?? false;
    },
  };
  const typed: AdmobSource = admob;
  void typed;
  return admob;
}
