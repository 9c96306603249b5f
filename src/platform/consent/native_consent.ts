import type { AdmobConsentInfo } from '@capacitor-community/admob';
import type { ConsentInformation, ConsentStatus, ConsentStringCleaner } from './consent';
import { CONSENT_STRING_MAX_AGE_MS } from './consent_string_cleaner';
import type { AdmobSource } from '../android_shell/admob_source';
import type { RuntimeShellSource } from '../android_shell/runtime_shell';

const STATUSES: Readonly<Record<string, ConsentStatus>> = {
  OBTAINED: 'obtained',
  NOT_REQUIRED: 'notRequired',
  REQUIRED: 'required',
  UNKNOWN: 'unknown',
};

/**
 * The consent API: the information update through the ads plugin, which answers the status and
 * whether a form is available; the form through our plugin, which loads it and shows it whatever
 * the status (the ads plugin's one step, `loadAndShowConsentFormIfRequired`, shows it only while
 * the status is required, never for an unknown one). Both reach the consent SDK's one instance.
 */
export function nativeConsent(
  admob: Pick<AdmobSource, 'requestConsentInfo'>,
  shell: Pick<RuntimeShellSource, 'loadConsentForm' | 'showConsentForm'>,
): ConsentInformation {
  let info: Pick<AdmobConsentInfo, 'status' | 'isConsentFormAvailable'> | undefined;
  return {
    async requestConsentInfoUpdate(params) {
      info = await admob.requestConsentInfo(
        params.tagForUnderAgeOfConsent === undefined ? {} : { tagForUnderAgeOfConsent: params.tagForUnderAgeOfConsent },
      );
    },
    isConsentFormAvailable: async () => info?.isConsentFormAvailable === true,
    getConsentStatus: async () => STATUSES[info?.status ?? ''] ?? 'unknown',
    async loadConsentForm() {
      await shell.loadConsentForm();
      return { show: () => shell.showConsentForm() };
    },
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The consent-string cleaner over our plugin, by the web build's rule of outdated (older than
 * `CONSENT_STRING_MAX_AGE_MS`, or of an age that cannot be told): the consent SDK keeps its string
 * in the app's default shared preferences, which only native code reaches.
 */
export function nativeConsentStringCleaner(
  shell: Pick<RuntimeShellSource, 'deleteOutdatedConsentString'>,
): ConsentStringCleaner {
  return {
    async deleteOutdated() {
      const { deleted } = await shell.deleteOutdatedConsentString({ maxAgeDays: CONSENT_STRING_MAX_AGE_MS / DAY_MS });
      return deleted;
    },
  };
}
