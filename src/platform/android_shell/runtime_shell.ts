/**
 * A native ad's look as the plugin's layout reads it: per element of the layout, CSS-like properties
 * and their values (the ads SDK's style map, which the shell takes as it is).
 */
export type NativeAdStyles = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

/** A box on the page in CSS pixels of the web view's viewport. */
export interface PageBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The system bars as the toolbar theme's overlay style wants them: "#" + ARGB hex, and the icons' shade. */
export interface SystemBarsStyle {
  statusBarColor: string;
  statusBarIcons: 'light' | 'dark';
  navigationBarColor: string;
  navigationBarIcons: 'light' | 'dark';
}

/**
 * Our own plugin's JavaScript interface (RuntimeShellPlugin.java, registered by MainActivity as
 * "RuntimeShell"): what no published plugin gives the app.
 */
export interface RuntimeShellSource {
  /** Loads a native ad drawn by the named layout; resolves once loaded, rejects with the SDK's error. */
  loadNativeAd(options: {
    id: string;
    adUnitId: string;
    factoryId: string;
    customOptions: NativeAdStyles;
  }): Promise<void>;
  /** Lays the loaded ad over the card's box, cut to the clip (left, top, right, bottom), or hides it. */
  placeNativeAd(options: {
    id: string;
    visible: boolean;
    left: number;
    top: number;
    width: number;
    height: number;
    clipLeft: number;
    clipTop: number;
    clipRight: number;
    clipBottom: number;
  }): Promise<void>;
  disposeNativeAd(options: { id: string }): Promise<void>;

  /** Loads the consent form of the last information update (the ads plugin's). */
  loadConsentForm(): Promise<void>;
  /** Shows the loaded form; resolves when it is dismissed. */
  showConsentForm(): Promise<void>;
  /** Deletes the consent SDK's stored string when it is older than the days given, or of no known age. */
  deleteOutdatedConsentString(options: { maxAgeDays: number }): Promise<{ deleted: boolean }>;

  setSystemBars(options: SystemBarsStyle): Promise<void>;

  /** The last run's Java crash, as the JSON text its handler wrote, and deleted; none when there is none. */
  takeNativeCrash(): Promise<{ report?: string }>;

  /** Resolves once the UI thread has run what any plugin posted to it before this call. */
  afterUiThread(): Promise<void>;
  /** The app's page on screen, in the app's own words, kept in Java for the renderer's watch; none without `page`. */
  setPageOnScreen(options: { page?: string }): Promise<void>;
  /**
   * The last renderer's end, once: why (`reason`) and the page named on screen then (`page`); nothing
   * when no renderer was lost since the app last asked.
   */
  takeLostPage(): Promise<{ reason?: string; page?: string }>;
}
