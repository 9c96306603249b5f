import type { AdmobConsentInfo } from '@capacitor-community/admob';
import type { ConsentInformation, ConsentStatus, ConsentStringCleaner } from '../consent/consent';
import type { AdmobSource } from './admob_source';

const STATUSES: Readonly<Record<string, ConsentStatus>> = {
  OBTAINED: 'obtained',
  NOT_REQUIRED: 'notRequired',
  REQUIRED: 'required',
  UNKNOWN: 'unknown',
};

/**
 * The consent API through the ads plugin. The plugin answers the status and
 * whether a form is available with the information update, and loads and
 * shows the form in one step; so the form "loads" at once, and showing it
 * fails when the plugin cannot load or show it. The plugin's step shows the
 * form only while the status is required (`loadAndShowConsentFormIfRequired`
 * in its AdConsentExecutor.java): for an unknown status it answers at once,
 * with no form, and that stays so until native code of our own can show one.
 */
export function nativeConsent(admob: Pick<AdmobSource, 'requestConsentInfo' | 'showConsentForm'>): ConsentInformation {
  let info: Pick<AdmobConsentInfo, 'status' | 'isConsentFormAvailable'> | undefined;
  return {
    async requestConsentInfoUpdate(params) {
      info = await admob.requestConsentInfo(
        params.tagForUnderAgeOfConsent === undefined ? {} : { tagForUnderAgeOfConsent: params.tagForUnderAgeOfConsent },
      );
    },
    isConsentFormAvailable: async () => info?.isConsentFormAvailable === true,
    getConsentStatus: async () => STATUSES[info?.status ?? ''] ?? 'unknown',
    loadConsentForm: async () => ({
      async show() {
        const after = await admob.showConsentForm();
        info = { ...info, status: after.status };
      },
    }),
  };
}

/**
 * No plugin reaches the consent SDK's own stored string (it lives in the
 * app's default shared preferences, not in the preferences plugin's group),
 * so on Android the cleaner deletes nothing and answers as a success: its
 * failure would turn the ads off for the whole run.
 */
export const nativeConsentStringCleaner: ConsentStringCleaner = {
  deleteOutdated: async () => undefined,
};
