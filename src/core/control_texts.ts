/*
 * Holds the wording of the app's controls, one complete set per language, and picks a set by
 * language code. Components go through the hook, which takes the language from the navigator
 * scope's locale; the plain function does the lookup and can be used without React.
 */
import { useNavigatorScope } from './navigation/navigator_context';

/** The texts of the app's own controls: their labels and tooltips, read by assistive technology. */
export interface ControlTexts {
  /**
   * Every field is required, so a text added here must also be given in English and in each
   * translated row before the code type-checks.
   */
  readonly back: string;
  readonly openNavigationMenu: string;
  readonly showMenu: string;
  readonly navigationMenu: string;
  readonly closeSearch: string;
  readonly submitSearch: string;
  readonly searching: string;
  readonly searchResults: string;
  readonly loadingPage: string;
}

/**
 * Serves both as the English set and as the fallback, which is why the table below has no `en`
 * row.
 */
const ENGLISH: ControlTexts = {
  back: 'Back',
  openNavigationMenu: 'Open navigation menu',
  showMenu: 'Show menu',
  navigationMenu: 'Navigation menu',
  closeSearch: 'Close search',
  submitSearch: 'Submit search',
  searching: 'Searching',
  searchResults: 'Search results',
  loadingPage: 'Loading page',
};

/** One row per language the app follows besides English (the right-to-left ones). */
const TRANSLATED: Readonly<Record<string, ControlTexts>> = {
  he: {
    back: 'חזרה',
    openNavigationMenu: 'פתיחת תפריט הניווט',
    showMenu: 'הצגת התפריט',
    navigationMenu: 'תפריט ניווט',
    closeSearch: 'סגירת החיפוש',
    submitSearch: 'ביצוע חיפוש',
    searching: 'מתבצע חיפוש',
    searchResults: 'תוצאות החיפוש',
    loadingPage: 'הדף נטען',
  },
  ar: {
    back: 'رجوع',
    openNavigationMenu: 'فتح قائمة التنقل',
    showMenu: 'عرض القائمة',
    navigationMenu: 'قائمة التنقل',
    closeSearch: 'إغلاق البحث',
    submitSearch: 'تنفيذ البحث',
    searching: 'جارٍ البحث',
    searchResults: 'نتائج البحث',
    loadingPage: 'جارٍ تحميل الصفحة',
  },
  fa: {
    back: 'برگشت',
    openNavigationMenu: 'باز کردن منوی پیمایش',
    showMenu: 'نمایش منو',
    navigationMenu: 'منوی پیمایش',
    closeSearch: 'بستن جستجو',
    submitSearch: 'اجرای جستجو',
    searching: 'در حال جستجو',
    searchResults: 'نتایج جستجو',
    loadingPage: 'در حال بارگیری صفحه',
  },
  ps: {
    back: 'شاته',
    openNavigationMenu: 'د لارښود مینو پرانیزئ',
    showMenu: 'مینو ښکاره کړئ',
    navigationMenu: 'د لارښود مینو',
    closeSearch: 'لټون بند کړئ',
    submitSearch: 'لټون وکړئ',
    searching: 'لټون روان دی',
    searchResults: 'د لټون پایلې',
    loadingPage: 'پاڼه پورته کېږي',
  },
  ur: {
    back: 'واپس',
    openNavigationMenu: 'نیویگیشن مینو کھولیں',
    showMenu: 'مینو دکھائیں',
    navigationMenu: 'نیویگیشن مینو',
    closeSearch: 'تلاش بند کریں',
    submitSearch: 'تلاش کریں',
    searching: 'تلاش جاری ہے',
    searchResults: 'تلاش کے نتائج',
    loadingPage: 'صفحہ لوڈ ہو رہا ہے',
  },
};

/** The controls' texts in `language` (a supported locale's language), English for any other. */
export function controlTexts(language: string): ControlTexts {
  // The key is a bare language code such as `he`, not a full tag: `he-IL` has no row and would
  // give English. A missing row reads as undefined although the record's type doesn't say so,
  // hence the `??`.
  return TRANSLATED[language] ?? ENGLISH;
}

/** The controls' texts in the app's locale. */
export function useControlTexts(): ControlTexts {
  // As a hook, this must be called while a component renders, and it needs whatever context
  // `useNavigatorScope` relies on.
  return controlTexts(useNavigatorScope().locale.language);
}
