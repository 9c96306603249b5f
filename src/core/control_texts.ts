/**
 * The texts of the app's own controls: their labels and tooltips, read by assistive technology. Plain
 * data, without the UI library: the start-up shows two of them when the UI's code did not arrive. The
 * other texts in the right-to-left languages come with `loadControlTexts`, on a device in one of them.
 */
import type { ControlTexts } from './control_texts_shape';

export type { ControlTexts } from './control_texts_shape';

const ENGLISH: ControlTexts = {
  appNotLoaded: 'The app could not be loaded. Check your connection and try again.',
  tryAgain: 'Try again',
  back: 'Back',
  openNavigationMenu: 'Open navigation menu',
  showMenu: 'Show menu',
  navigationMenu: 'Navigation menu',
  closeSearch: 'Close search',
  submitSearch: 'Submit search',
  searching: 'Searching',
  searchResults: 'Search results',
  loadingPage: 'Loading page',
  dashboard: 'Dashboard',
  loadingAd: 'Loading ad',
  documents: 'Documents',
  loadingMoreDocuments: 'Loading more documents',
  pages: 'Pages',
  pageNumber: 'Page number',
  refreshing: 'Refreshing',
  webPage: 'Web page',
  documentPages: 'Document pages',
};

type FailureTexts = Pick<ControlTexts, 'appNotLoaded' | 'tryAgain'>;

/**
 * The notice's texts when the UI's code did not arrive, in each language the app follows besides
 * English (the right-to-left ones): with the start-up, as no other code may have arrived.
 */
const FAILURE_TEXTS: Readonly<Record<string, FailureTexts>> = {
  he: {
    appNotLoaded: 'לא ניתן היה לטעון את האפליקציה. כדאי לבדוק את החיבור ולנסות שוב.',
    tryAgain: 'ניסיון חוזר',
  },
  ar: {
    appNotLoaded: 'تعذّر تحميل التطبيق. تحقّق من الاتصال وحاول مرة أخرى.',
    tryAgain: 'إعادة المحاولة',
  },
  fa: {
    appNotLoaded: 'بارگیری برنامه ممکن نشد. اتصال را بررسی کنید و دوباره امتحان کنید.',
    tryAgain: 'تلاش دوباره',
  },
  ps: {
    appNotLoaded: 'اپلیکیشن پورته نه شو. خپل اتصال وګورئ او بیا هڅه وکړئ.',
    tryAgain: 'بیا هڅه',
  },
  ur: {
    appNotLoaded: 'ایپ لوڈ نہیں ہو سکی۔ اپنا کنکشن چیک کریں اور دوبارہ کوشش کریں۔',
    tryAgain: 'دوبارہ کوشش کریں',
  },
};

/** The full tables of the languages loaded so far. */
const loaded = new Map<string, ControlTexts>();
let loadingTranslations: Promise<unknown> | undefined;

/**
 * Loads the controls' texts in `language` (a supported locale's language) when the table has it: the
 * UI waits for them before its first render. Rejects when their code did not arrive; the next call
 * tries again.
 */
export function loadControlTexts(language: string): Promise<unknown> {
  if (!(language in FAILURE_TEXTS) || loaded.has(language)) return Promise.resolve();
  loadingTranslations ??= import('./control_texts_translated').then(
    ({ TRANSLATED }) => addTranslations(TRANSLATED),
    (e: unknown) => {
      loadingTranslations = undefined;
      throw e;
    },
  );
  return loadingTranslations;
}

/** Puts the right-to-left languages' tables in place: once loaded, or at once where the code is at hand (the build). */
export function addTranslations(translated: Readonly<Record<string, Omit<ControlTexts, keyof FailureTexts>>>): void {
  for (const [language, texts] of Object.entries(translated))
    loaded.set(language, { ...(FAILURE_TEXTS[language] ?? ENGLISH), ...texts });
}

/** The notice's texts for a UI that did not arrive, in `language`; English for any other. */
export function failureTexts(language: string): FailureTexts {
  return FAILURE_TEXTS[language] ?? ENGLISH;
}

/**
 * The controls' texts in `language` (a supported locale's language, loaded by `loadControlTexts`),
 * English for any other.
 */
export function controlTexts(language: string): ControlTexts {
  return loaded.get(language) ?? ENGLISH;
}

/** The languages, besides English, that the table has the controls' texts in. */
export function translatedLanguages(): readonly string[] {
  return Object.keys(FAILURE_TEXTS);
}
