/** The app's own controls' texts, one table per language (`control_texts.ts`). */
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
