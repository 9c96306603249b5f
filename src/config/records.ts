/*
 * Holds the data an app runs on: one configuration per activity, the dashboard items that point to
 * them, and the app-wide record that gathers entries, theme, drawer and ad units. An activity
 * class hands the shared fields to its base class and names its own extra ones in `kindFields`;
 * equality and hashing walk these two lists of names, so a field in neither does not count. Tiles
 * and ad cards hold finished configurations, so those are built first. Most fields are readonly;
 * the exceptions are the dashboard's item cache, the scroll offset and the interstitial load
 * state.
 */
import { valueEquals, valueHash } from './equality';
import type { AppTheme, Argb, ColorScheme, IconTheme, TextStyle, TextTheme } from './theme';

/** Where each kind's page is found by accessibility services. */
export type ActivityKind = 'dashboard_activity' | 'web_view_activity' | 'pdf_reader_activity' | 'about_activity';

export type SearchMode = 'none' | 'activityTags' | 'ecommerce';

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5' | 'FontAwesome5_Solid';
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/**
 * A toolbar command with its two forms: an icon button and an overflow-menu
 * entry. `glyph` names a material glyph by meaning ("search", "info", "share").
 */
export interface ToolbarAction {
  readonly id: string;
  readonly glyph: string;
  readonly tooltip?: string;
  readonly menuTitle: string;
  readonly onPressed: () => void;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Has the same fields as the theme's `ShapeBorder`, so a shape taken from a card theme fits here
 * without conversion.
 */
export interface RoundedShape {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface PdfDocumentRef {
  readonly assetPath: string;
  readonly fileName: string;
}

export interface PdfDocuments {
  readonly documents: readonly PdfDocumentRef[];
}

export interface NativeAdTypes {
  readonly types: readonly string[];
}

/** Common fields of every activity's configuration, in declaration order. */
export interface ActivityFields {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchMode: SearchMode;
  readonly tags: readonly string[];
  readonly navigationMode: string;
  readonly showTitle: boolean;
  readonly actions: readonly ToolbarAction[];
  readonly themeOverride?: AppTheme;
  readonly showBannerAds: boolean;
  readonly showInterstitialAds: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  readonly nativeAdTypes?: NativeAdTypes;
  readonly showToolbar: boolean;
}

/**
 * The shared properties that count in equality and hashing. The type rejects a misspelt name but
 * not a forgotten one: a new common field left out here still compiles, and two configurations
 * that differ only in it compare equal. The order feeds into the hash.
 */
const COMMON_FIELDS: readonly (keyof ActivityFields)[] = [
  'route',
  'icon',
  'title',
  'searchMode',
  'tags',
  'navigationMode',
  'showTitle',
  'actions',
  'themeOverride',
  'showBannerAds',
  'showInterstitialAds',
  'bannerAdTypes',
  'interstitialAdTypes',
  'nativeAdTypes',
  'showToolbar',
];

/** The configuration of one activity; compared by value. */
export abstract class ActivityConfig implements ActivityFields {
  abstract readonly kind: ActivityKind;
  /** Fixed per kind: the text sent as the navigation target. */
  abstract readonly typeName: string;
  /** Fixed per kind: the page's accessibility label. */
  abstract readonly pageName: string;
  /**
   * The properties a subclass adds to the common ones, by name. They are plain strings, so the
   * compiler does not check them here: a name without a property reads as undefined on both sides
   * of a comparison, and a difference in the real field goes unseen.
   */
  protected abstract readonly kindFields: readonly string[];

  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchMode: SearchMode;
  readonly tags: readonly string[];
  readonly navigationMode: string;
  readonly showTitle: boolean;
  readonly actions: readonly ToolbarAction[];
  readonly themeOverride?: AppTheme;
  readonly showBannerAds: boolean;
  readonly showInterstitialAds: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  readonly nativeAdTypes?: NativeAdTypes;
  readonly showToolbar: boolean;

  /**
   * Lists and nested objects are kept by reference, not copied. Readonly stops changes only at
   * compile time, so a caller that still holds a mutable list and alters it also alters this
   * configuration and its hash.
   */
  constructor(f: ActivityFields) {
    this.route = f.route;
    this.icon = f.icon;
    this.title = f.title;
    this.searchMode = f.searchMode;
    this.tags = f.tags;
    this.navigationMode = f.navigationMode;
    this.showTitle = f.showTitle;
    this.actions = f.actions;
    this.themeOverride = f.themeOverride;
    this.showBannerAds = f.showBannerAds;
    this.showInterstitialAds = f.showInterstitialAds;
    this.bannerAdTypes = f.bannerAdTypes;
    this.interstitialAdTypes = f.interstitialAdTypes;
    this.nativeAdTypes = f.nativeAdTypes;
    this.showToolbar = f.showToolbar;
  }

  /**
   * The compared values in a fixed order, common ones first. `kindFields` is set by the subclass
   * after the base constructor has returned, so this must not be called from that constructor:
   * spreading the unset list would throw.
   */
  private fieldValues(): unknown[] {
    const self = this as unknown as Record<string, unknown>;
    return [...COMMON_FIELDS, ...this.kindFields].map((k) => self[k]);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    // The kind must match before the values are paired by index: it gives both sides the same list
    // of names, so position i means the same field in each.
    if (!(other instanceof ActivityConfig) || other.kind !== this.kind) return false;
    const a = this.fieldValues();
    const b = other.fieldValues();
    return a.every((v, i) => valueEquals(v, b[i]));
  }

  hashCode(): number {
    // Starts from the kind's hash and folds in the same values `equals` compares. `Math.imul` and
    // `| 0` keep each step a signed 32-bit integer instead of a growing float. With h at 7 and a
    // value hashing to 5, the next h is 7 * 31 + 5 = 222.
    return this.fieldValues().reduce<number>((h, v) => (Math.imul(h, 31) + valueHash(v)) | 0, valueHash(this.kind));
  }

  /** Text form used in logs and crash-report hints. */
  toString(): string {
    return `${this.typeName}(route: ${this.route}, title: ${this.title})`;
  }

  /**
   * The shared fields as a fresh object, for `copyWith` to spread and override. The compiler
   * insists on the required fields, but an optional one such as `themeOverride` could be dropped
   * here without an error, and copies would then lose it.
   */
  protected commonFields(): ActivityFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchMode: this.searchMode,
      tags: this.tags,
      navigationMode: this.navigationMode,
      showTitle: this.showTitle,
      actions: this.actions,
      themeOverride: this.themeOverride,
      showBannerAds: this.showBannerAds,
      showInterstitialAds: this.showInterstitialAds,
      bannerAdTypes: this.bannerAdTypes,
      interstitialAdTypes: this.interstitialAdTypes,
      nativeAdTypes: this.nativeAdTypes,
      showToolbar: this.showToolbar,
    };
  }
}

export interface WebPageFields extends ActivityFields {
  readonly htmlPath: string;
}

export class WebPageConfig extends ActivityConfig {
  readonly kind = 'web_view_activity' as const;
  readonly typeName = 'WebPageConfig';
  readonly pageName = 'Web view page';
  protected readonly kindFields = ['htmlPath'] as const;
  readonly htmlPath: string;

  constructor(f: WebPageFields) {
    super(f);
    this.htmlPath = f.htmlPath;
  }

  /**
   * A change that is absent or undefined keeps the current value, while an empty string or an
   * empty list is a real change and replaces it. The original stays as it was, and the copy shares
   * its unchanged lists.
   */
  copyWith(changes: { htmlPath?: string; actions?: readonly ToolbarAction[] }): WebPageConfig {
    return new WebPageConfig({
      ...this.commonFields(),
      htmlPath: changes.htmlPath ?? this.htmlPath,
      actions: changes.actions ?? this.actions,
    });
  }
}

export interface PdfReaderFields extends ActivityFields {
  readonly documents: PdfDocuments;
}

export class PdfReaderConfig extends ActivityConfig {
  readonly kind = 'pdf_reader_activity' as const;
  readonly typeName = 'PdfReaderConfig';
  readonly pageName = 'Pdf reader page';
  protected readonly kindFields = ['documents'] as const;
  readonly documents: PdfDocuments;

  constructor(f: PdfReaderFields) {
    super(f);
    this.documents = f.documents;
  }

  /**
   * The documents are passed on explicitly because `commonFields` does not include them. They
   * cannot be changed here; another set of documents takes a new `PdfReaderConfig`.
   */
  copyWith(changes: { navigationMode?: string; actions?: readonly ToolbarAction[] }): PdfReaderConfig {
    return new PdfReaderConfig({
      ...this.commonFields(),
      documents: this.documents,
      navigationMode: changes.navigationMode ?? this.navigationMode,
      actions: changes.actions ?? this.actions,
    });
  }
}

export interface AboutFields extends ActivityFields {
  readonly authorName: string;
  readonly hubUrl: string;
  readonly aboutActions: readonly ToolbarAction[];
}

export class AboutConfig extends ActivityConfig {
  readonly kind = 'about_activity' as const;
  readonly typeName = 'AboutConfig';
  readonly pageName = 'About page';
  protected readonly kindFields = ['authorName', 'hubUrl', 'aboutActions'] as const;
  readonly authorName: string;
  readonly hubUrl: string;
  readonly aboutActions: readonly ToolbarAction[];

  constructor(f: AboutFields) {
    super(f);
    this.authorName = f.authorName;
    this.hubUrl = f.hubUrl;
    this.aboutActions = f.aboutActions;
  }
}

export interface DashboardFields extends ActivityFields {
  readonly toolbarHeight: number;
  readonly tiles: readonly TileRef[];
  readonly columnCount: number;
}

export class DashboardConfig extends ActivityConfig {
  readonly kind = 'dashboard_activity' as const;
  readonly typeName = 'DashboardConfig';
  readonly pageName = 'Dashboard page';
  /**
   * `resolvedItemsCache` is deliberately absent from these names: filling it must not change the
   * dashboard's hash or make it unequal to a twin whose cache is still empty.
   */
  protected readonly kindFields = ['toolbarHeight', 'tiles', 'columnCount'] as const;
  readonly toolbarHeight: number;
  readonly tiles: readonly TileRef[];
  readonly columnCount: number;
  /** Runtime slot: the resolved item list, filled on the first build and kept. */
  resolvedItemsCache?: readonly DashboardItem[];

  constructor(f: DashboardFields) {
    super(f);
    this.toolbarHeight = f.toolbarHeight;
    this.tiles = f.tiles;
    this.columnCount = f.columnCount;
  }
}

/**
 * Names a dashboard item by two strings instead of holding it. A `NativeAdCard` needs its finished
 * `DashboardConfig`, so a dashboard that held its items directly could not be given that card in
 * its constructor.
 */
export interface TileRef {
  readonly ownerRoute: string;
  readonly itemKey: string;
}

export interface TileSpan {
  readonly columnSpan: number;
  readonly rowSpan: number;
}

/**
 * One counter serves tiles and ad cards alike, so no two items share a key while this module stays
 * loaded: the first gets item-1, the next item-2. Keys follow the order of construction, so they
 * are not fit to be stored, and two tiles built from equal fields still differ in key.
 */
let nextItemKey = 1;
function freshKey(): string {
  return `item-${nextItemKey++}`;
}

export interface ActivityTileFields {
  readonly target: ActivityConfig;
  readonly iconTheme: IconTheme;
  readonly rowSpan: number;
  readonly margin: Insets;
  readonly shape: RoundedShape;
  readonly secondaryStyle: TextStyle;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly image?: string;
}

/** One activity's tile on a dashboard. */
export class ActivityTile {
  readonly itemKind = 'activityTile' as const;
  readonly key = freshKey();
  readonly columnSpan = 2;
  readonly rowSpan: number;
  readonly span: TileSpan;
  readonly margin: Insets;
  readonly shape: RoundedShape;
  /**
   * The same value as the card colour in `buildAppTheme`, but set separately: a changed theme does
   * not reach this field.
   */
  readonly cardColor: Argb = 0xffeff5f8;
  readonly image?: string;
  /**
   * Given on its own and not read from `target.title`, so the tile and its page can carry
   * different titles.
   */
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly secondaryStyle: TextStyle;
  readonly titleBandColor: Argb = 0xfff1f7f5;
  readonly iconTheme: IconTheme;
  readonly target: ActivityConfig;

  constructor(f: ActivityTileFields) {
    this.target = f.target;
    this.iconTheme = f.iconTheme;
    this.rowSpan = f.rowSpan;
    this.margin = f.margin;
    this.shape = f.shape;
    this.secondaryStyle = f.secondaryStyle;
    this.title = f.title;
    this.titleStyle = f.titleStyle;
    this.image = f.image;
    // Built here and not in a field initialiser, because initialisers run before the constructor's
    // body, when `rowSpan` is still undefined. A `rowSpan` of 3 gives a span of 2 columns by 3
    // rows.
    this.span = { columnSpan: this.columnSpan, rowSpan: this.rowSpan };
  }
}

export interface NativeAdCardFields {
  readonly dashboard: DashboardConfig;
  readonly margin: Insets;
  readonly shape: RoundedShape;
}

/** The dashboard's native-ad card. */
export class NativeAdCard {
  readonly itemKind = 'nativeAdCard' as const;
  readonly key = freshKey();
  readonly dashboard: DashboardConfig;
  readonly span: TileSpan = { columnSpan: 2, rowSpan: 2 };
  readonly cardColor: Argb = 0xfff8fbfd;
  readonly shape: RoundedShape;
  readonly margin: Insets;

  constructor(f: NativeAdCardFields) {
    this.dashboard = f.dashboard;
    this.margin = f.margin;
    this.shape = f.shape;
  }
}

/**
 * Checking `itemKind` narrows an item to its class. Both members offer `key`, `span`, `margin`,
 * `shape` and `cardColor`, which can be read without the check.
 */
export type DashboardItem = ActivityTile | NativeAdCard;

export interface ActivityEntry {
  readonly config: ActivityConfig;
  readonly items: ReadonlyMap<string, DashboardItem>;
}

export interface DrawerMenuItem {
  readonly config: ActivityConfig;
}

/** Remembers a scroll offset across the pages that show it. */
export interface ScrollPositionHolder {
  offset: number;
}

export interface DrawerMenu {
  readonly items: readonly DrawerMenuItem[];
  readonly publisherName: string;
  readonly publisherSlogan: string;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconTheme;
  /**
   * The reference is fixed but its `offset` is not: whoever holds this object sees the same
   * position.
   */
  readonly scrollController: ScrollPositionHolder;
}

export interface RemoteServiceSettings {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly reportKey: string;
  readonly enabled: boolean;
}

export interface CrashReporterSettings {
  readonly userId: string;
  /** Absent fails the start-up; empty turns reporting off. */
  readonly dsn?: string;
}

/**
 * Has the same shape as `NativeAdUnit`, so the compiler accepts one in place of the other; only
 * `instanceof` tells them apart.
 */
export class BannerAdUnit {
  constructor(readonly adUnitId: string) {}
}

export class NativeAdUnit {
  constructor(readonly adUnitId: string) {}
}

/** An interstitial unit carries the load state that the interstitial manager keeps on it. */
export class InterstitialAdUnit {
  manager?: unknown;
  loaded = false;
  loading = false;
  ad?: unknown;
  lastLoadFailureAt = 0;
  constructor(readonly adUnitId: string) {}
}

export interface AppConfig {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawerMenu: DrawerMenu;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialInterval: number;
  readonly initialRoute: string;
  readonly remoteService: RemoteServiceSettings;
  readonly androidAPIKey: string;
  readonly iosAPIKey: string;
  readonly crashReporter: CrashReporterSettings;
  readonly projectId: string;
  readonly storefrontService?: unknown;
}

/** First entry whose route equals `route` exactly (case-sensitive). */
export function findByRoute(activities: readonly ActivityEntry[], route: string): ActivityEntry | undefined {
  // Undefined when nothing matches, also for an empty list, so callers must handle a miss. The
  // text is not normalised: '/about/' does not find '/about'.
  return activities.find((e) => e.config.route === route);
}
