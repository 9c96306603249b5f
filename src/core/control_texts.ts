/**
 * The texts of the app's own controls: their labels and tooltips, read by assistive technology. Plain
 * data, without the UI library: the start-up shows one of them when the UI's code did not arrive.
 */
export interface ControlTexts {
  /** Shown in place of the first page when the app's code did not arrive, with a button `tryAgain`. */
  readonly appNotLoaded: string;
  readonly tryAgain: string;
  readonly back: string;
  readonly openNavigationMenu: string;
  readonly showMenu: string;
  readonly navigationMenu: string;
  readonly closeSearch: string;
  readonly submitSearch: string;
  readonly searching: string;
  readonly searchResults: string;
  readonly loadingPage: string;
  readonly dashboard: string;
  readonly loadingAd: string;
  readonly documents: string;
  readonly loadingMoreDocuments: string;
  readonly pages: string;
  readonly pageNumber: string;
  readonly refreshing: string;
  readonly webPage: string;
  readonly documentPages: string;
}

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

/** One row per language the app follows besides English (the right-to-left ones). */
const TRANSLATED: Readonly<Record<string, ControlTexts>> = {
  he: {
    appNotLoaded: 'לא ניתן היה לטעון את האפליקציה. כדאי לבדוק את החיבור ולנסות שוב.',
    tryAgain: 'ניסיון חוזר',
    back: 'חזרה',
    openNavigationMenu: 'פתיחת תפריט הניווט',
    showMenu: 'הצגת התפריט',
    navigationMenu: 'תפריט ניווט',
    closeSearch: 'סגירת החיפוש',
    submitSearch: 'ביצוע חיפוש',
    searching: 'מתבצע חיפוש',
    searchResults: 'תוצאות החיפוש',
    loadingPage: 'הדף נטען',
    dashboard: 'לוח הבקרה',
    loadingAd: 'המודעה נטענת',
    documents: 'מסמכים',
    loadingMoreDocuments: 'נטענים מסמכים נוספים',
    pages: 'עמודים',
    pageNumber: 'מספר עמוד',
    refreshing: 'מתבצע רענון',
    webPage: 'דף אינטרנט',
    documentPages: 'עמודי המסמך',
  },
  ar: {
    appNotLoaded: 'تعذّر تحميل التطبيق. تحقّق من الاتصال وحاول مرة أخرى.',
    tryAgain: 'إعادة المحاولة',
    back: 'رجوع',
    openNavigationMenu: 'فتح قائمة التنقل',
    showMenu: 'عرض القائمة',
    navigationMenu: 'قائمة التنقل',
    closeSearch: 'إغلاق البحث',
    submitSearch: 'تنفيذ البحث',
    searching: 'جارٍ البحث',
    searchResults: 'نتائج البحث',
    loadingPage: 'جارٍ تحميل الصفحة',
    dashboard: 'لوحة المعلومات',
    loadingAd: 'جارٍ تحميل الإعلان',
    documents: 'المستندات',
    loadingMoreDocuments: 'جارٍ تحميل مزيد من المستندات',
    pages: 'الصفحات',
    pageNumber: 'رقم الصفحة',
    refreshing: 'جارٍ التحديث',
    webPage: 'صفحة ويب',
    documentPages: 'صفحات المستند',
  },
  fa: {
    appNotLoaded: 'بارگیری برنامه ممکن نشد. اتصال را بررسی کنید و دوباره امتحان کنید.',
    tryAgain: 'تلاش دوباره',
    back: 'برگشت',
    openNavigationMenu: 'باز کردن منوی پیمایش',
    showMenu: 'نمایش منو',
    navigationMenu: 'منوی پیمایش',
    closeSearch: 'بستن جستجو',
    submitSearch: 'اجرای جستجو',
    searching: 'در حال جستجو',
    searchResults: 'نتایج جستجو',
    loadingPage: 'در حال بارگیری صفحه',
    dashboard: 'داشبورد',
    loadingAd: 'در حال بارگیری آگهی',
    documents: 'اسناد',
    loadingMoreDocuments: 'در حال بارگیری اسناد بیشتر',
    pages: 'صفحه‌ها',
    pageNumber: 'شماره صفحه',
    refreshing: 'در حال تازه‌سازی',
    webPage: 'صفحه وب',
    documentPages: 'صفحه‌های سند',
  },
  ps: {
    appNotLoaded: 'اپلیکیشن پورته نه شو. خپل اتصال وګورئ او بیا هڅه وکړئ.',
    tryAgain: 'بیا هڅه',
    back: 'شاته',
    openNavigationMenu: 'د لارښود مینو پرانیزئ',
    showMenu: 'مینو ښکاره کړئ',
    navigationMenu: 'د لارښود مینو',
    closeSearch: 'لټون بند کړئ',
    submitSearch: 'لټون وکړئ',
    searching: 'لټون روان دی',
    searchResults: 'د لټون پایلې',
    loadingPage: 'پاڼه پورته کېږي',
    dashboard: 'ډشبورډ',
    loadingAd: 'اعلان پورته کېږي',
    documents: 'اسناد',
    loadingMoreDocuments: 'نور اسناد پورته کېږي',
    pages: 'پاڼې',
    pageNumber: 'د پاڼې شمېره',
    refreshing: 'تازه کېږي',
    webPage: 'ویب پاڼه',
    documentPages: 'د سند پاڼې',
  },
  ur: {
    appNotLoaded: 'ایپ لوڈ نہیں ہو سکی۔ اپنا کنکشن چیک کریں اور دوبارہ کوشش کریں۔',
    tryAgain: 'دوبارہ کوشش کریں',
    back: 'واپس',
    openNavigationMenu: 'نیویگیشن مینو کھولیں',
    showMenu: 'مینو دکھائیں',
    navigationMenu: 'نیویگیشن مینو',
    closeSearch: 'تلاش بند کریں',
    submitSearch: 'تلاش کریں',
    searching: 'تلاش جاری ہے',
    searchResults: 'تلاش کے نتائج',
    loadingPage: 'صفحہ لوڈ ہو رہا ہے',
    dashboard: 'ڈیش بورڈ',
    loadingAd: 'اشتہار لوڈ ہو رہا ہے',
    documents: 'دستاویزات',
    loadingMoreDocuments: 'مزید دستاویزات لوڈ ہو رہی ہیں',
    pages: 'صفحات',
    pageNumber: 'صفحہ نمبر',
    refreshing: 'ریفریش ہو رہا ہے',
    webPage: 'ویب صفحہ',
    documentPages: 'دستاویز کے صفحات',
  },
};

/** The controls' texts in `language` (a supported locale's language), English for any other. */
export function controlTexts(language: string): ControlTexts {
  return TRANSLATED[language] ?? ENGLISH;
}

/** The languages, besides English, that the table has the controls' texts in. */
export function translatedLanguages(): readonly string[] {
  return Object.keys(TRANSLATED);
}
