import { valueEquals, valueHash } from './equality';
import type { AppTheme } from './theme';

/** The kinds of activity; each has its own page. */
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

/** A dashboard tile's place in the configuration: its owner's route and its item key. */
export interface TileRef {
  readonly ownerRoute: string;
  readonly itemKey: string;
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

/** Every key of `F`, listed: the type fails when one is left out. */
type AllKeys<F, K extends readonly (keyof F)[]> = [Exclude<keyof F, K[number]>] extends [never] ? K : never;

/** Lists every key of `F` (called in two steps, since `F` is given and the list inferred). */
function allKeys<F>() {
  return <const K extends readonly (keyof F)[]>(keys: AllKeys<F, K>): K => keys;
}

/** The common fields in their order: equality, hashing and copies go through this list. */
export const ACTIVITY_FIELDS = allKeys<ActivityFields>()([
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
]);

/**
 * The common fields' types come from `ActivityFields` by merging: each kind's
 * constructor copies them by the list above, so they are declared once.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ActivityConfig extends ActivityFields {}

/** The configuration of one activity; compared by value. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class ActivityConfig {
  abstract readonly kind: ActivityKind;
  /** Fixed per kind: the text sent as the navigation target. */
  abstract readonly typeName: string;
  /** Fixed per kind: the page's accessibility label. */
  abstract readonly pageName: string;

  /** `fieldNames`: every field's name, the common ones first; given by each kind. */
  protected constructor(private readonly fieldNames: readonly string[]) {}

  private fieldValues(): unknown[] {
    const self = this as unknown as Record<string, unknown>;
    return this.fieldNames.map((k) => self[k]);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ActivityConfig) || other.kind !== this.kind) return false;
    const a = this.fieldValues();
    const b = other.fieldValues();
    return a.every((v, i) => valueEquals(v, b[i]));
  }

  hashCode(): number {
    return this.fieldValues().reduce<number>((h, v) => (Math.imul(h, 31) + valueHash(v)) | 0, valueHash(this.kind));
  }

  /** Text form used in logs and crash-report hints. */
  toString(): string {
    return `${this.typeName}(route: ${this.route}, title: ${this.title})`;
  }
}

/**
 * The base of one kind's configuration class: its instances carry exactly the
 * common fields and the kind's own, copied from the constructor's argument.
 * Called in two steps: `activityKind<Fields>()([...the kind's own field names])`.
 */
function activityKind<F extends ActivityFields>() {
  return <const K extends readonly Exclude<keyof F, keyof ActivityFields>[]>(
    kindFields: AllKeys<Omit<F, keyof ActivityFields>, K>,
  ) => kindBase<F>([...ACTIVITY_FIELDS, ...(kindFields as readonly string[])]);
}

function kindBase<F extends ActivityFields>(names: readonly string[]) {
  abstract class Kind extends ActivityConfig {
    constructor(f: F) {
      super(names);
      const self = this as unknown as Record<string, unknown>;
      const from = f as unknown as Record<string, unknown>;
      for (const k of names) self[k] = from[k];
    }
    /** The fields as a plain value, for a copy with some of them replaced. */
    protected fields(): F {
      const self = this as unknown as Record<string, unknown>;
      return Object.fromEntries(names.map((k) => [k, self[k]])) as unknown as F;
    }
  }
  return Kind as unknown as abstract new (f: F) => ActivityConfig & Readonly<F> & { fields(): F };
}

export interface WebPageFields extends ActivityFields {
  readonly htmlPath: string;
}

export class WebPageConfig extends activityKind<WebPageFields>()(['htmlPath']) {
  readonly kind = 'web_view_activity';
  readonly typeName = 'WebPageConfig';
  readonly pageName = 'Web view page';

  copyWith(changes: { htmlPath?: string; actions?: readonly ToolbarAction[] }): WebPageConfig {
    return new WebPageConfig({ ...this.fields(), ...defined(changes) });
  }
}

export interface PdfReaderFields extends ActivityFields {
  readonly documents: PdfDocuments;
}

export class PdfReaderConfig extends activityKind<PdfReaderFields>()(['documents']) {
  readonly kind = 'pdf_reader_activity';
  readonly typeName = 'PdfReaderConfig';
  readonly pageName = 'Pdf reader page';

  copyWith(changes: { navigationMode?: string; actions?: readonly ToolbarAction[] }): PdfReaderConfig {
    return new PdfReaderConfig({ ...this.fields(), ...defined(changes) });
  }
}

export interface AboutFields extends ActivityFields {
  readonly authorName: string;
  readonly hubUrl: string;
  readonly aboutActions: readonly ToolbarAction[];
}

export class AboutConfig extends activityKind<AboutFields>()(['authorName', 'hubUrl', 'aboutActions']) {
  readonly kind = 'about_activity';
  readonly typeName = 'AboutConfig';
  readonly pageName = 'About page';
}

export interface DashboardFields extends ActivityFields {
  readonly toolbarHeight: number;
  readonly tiles: readonly TileRef[];
  readonly columnCount: number;
}

export class DashboardConfig extends activityKind<DashboardFields>()(['toolbarHeight', 'tiles', 'columnCount']) {
  readonly kind = 'dashboard_activity';
  readonly typeName = 'DashboardConfig';
  readonly pageName = 'Dashboard page';
}

/** Each kind's configuration class, by kind. */
export interface ActivityConfigOfKind {
  dashboard_activity: DashboardConfig;
  web_view_activity: WebPageConfig;
  pdf_reader_activity: PdfReaderConfig;
  about_activity: AboutConfig;
}

/** The changes that were given: a field left out of a copy keeps its value. */
function defined<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<T>;
}
