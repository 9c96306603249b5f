import { valueEquals, valueHash } from './equality';
import { ACTIVITY_KINDS, type ActivityKind, type KindFacts } from './kinds';
import type { AppTheme } from './theme';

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
 * What every kind's configuration holds beside its fields: equality and hashing by
 * value, and its kind's facts. The fields themselves come from the kind's base
 * (`activityKind`), which copies them by name.
 */
export abstract class ActivityConfigBase {
  abstract readonly kind: ActivityKind;

  /** `fieldNames`: every field's name, the common ones first; given by each kind. */
  protected constructor(private readonly fieldNames: readonly string[]) {}

  /** Fixed per kind: the text sent as the navigation target. */
  get typeName(): string {
    return kindFacts(this).typeName;
  }

  /** Fixed per kind: the page's accessibility label. */
  get pageName(): string {
    return kindFacts(this).pageName;
  }

  /** The page's own toolbar actions (the kind names the field that holds them). */
  get toolbarActions(): readonly ToolbarAction[] {
    // The field's type is checked against the kind's facts below (`KindFactsAgree`).
    return this.field(kindFacts(this).toolbarActions) as readonly ToolbarAction[];
  }

  protected field(name: string): unknown {
    return Reflect.get(this, name);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ActivityConfigBase) || other.kind !== this.kind) return false;
    return this.fieldNames.every((k) => valueEquals(this.field(k), other.field(k)));
  }

  hashCode(): number {
    return this.fieldNames.reduce((h, k) => (Math.imul(h, 31) + valueHash(this.field(k))) | 0, valueHash(this.kind));
  }

  /** Text form used in logs and crash-report hints. */
  toString(): string {
    return `${this.typeName}(route: ${String(this.field('route'))}, title: ${String(this.field('title'))})`;
  }
}

/**
 * The base of one kind's configuration class: its instances carry exactly the
 * common fields and the kind's own, copied from the constructor's argument.
 * Called in two steps: `activityKind<Fields>()([...the kind's own field names])`.
 */
function activityKind<F extends ActivityFields>() {
  return <const K extends readonly Exclude<keyof F & string, keyof ActivityFields>[]>(
    kindFields: AllKeys<Omit<F, keyof ActivityFields>, K>,
  ) => {
    const names: readonly (keyof F & string)[] = [...ACTIVITY_FIELDS, ...kindFields];
    abstract class Kind extends ActivityConfigBase {
      constructor(f: F) {
        super(names);
        Object.assign(this, Object.fromEntries(names.map((k) => [k, f[k]])));
      }
      /** The fields as a plain value, for a copy with some of them replaced. */
      protected fields(): F {
        return Object.fromEntries(names.map((k) => [k, this.field(k)])) as unknown as F;
      }
    }
    return Kind as abstract new (f: F) => Kind & Readonly<F>;
  };
}

export interface WebPageFields extends ActivityFields {
  readonly htmlPath: string;
}

export class WebPageConfig extends activityKind<WebPageFields>()(['htmlPath']) {
  readonly kind = 'web_view_activity';

  copyWith(changes: { htmlPath?: string; actions?: readonly ToolbarAction[] }): WebPageConfig {
    return new WebPageConfig({ ...this.fields(), ...defined(changes) });
  }
}

export interface PdfReaderFields extends ActivityFields {
  readonly documents: PdfDocuments;
}

export class PdfReaderConfig extends activityKind<PdfReaderFields>()(['documents']) {
  readonly kind = 'pdf_reader_activity';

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
}

export interface DashboardFields extends ActivityFields {
  readonly toolbarHeight: number;
  readonly tiles: readonly TileRef[];
  readonly columnCount: number;
}

export class DashboardConfig extends activityKind<DashboardFields>()(['toolbarHeight', 'tiles', 'columnCount']) {
  readonly kind = 'dashboard_activity';
}

/**
 * Each kind's configuration class, by kind. A new kind's class goes here and its
 * facts in `ACTIVITY_KINDS`; the compiler then asks for its schema and its page.
 */
export interface ActivityConfigOfKind {
  web_view_activity: WebPageConfig;
  pdf_reader_activity: PdfReaderConfig;
  about_activity: AboutConfig;
  dashboard_activity: DashboardConfig;
}

/** The configuration of one activity, of whichever kind; compared by value. */
export type ActivityConfig = ActivityConfigOfKind[ActivityKind];

/** A configuration class's fields, the common ones and its kind's own (no methods, no kind facts). */
export type FieldsOf<C> = {
  [
    P in keyof C as P extends keyof ActivityConfigBase ? never : C[P] extends (...args: never[]) => unknown ? never : P
  ]: C[P];
};

/** The facts each kind must give, for the classes `C` by kind: its page's toolbar actions named by a field that holds them. */
export type KindFactsFor<C> = {
  readonly [K in keyof C]: KindFacts & {
    readonly toolbarActions: {
      [P in keyof FieldsOf<C[K]>]-?: FieldsOf<C[K]>[P] extends readonly ToolbarAction[] ? P : never;
    }[keyof FieldsOf<C[K]>];
  };
};

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Assert<T extends true> = T;

/** Fails to compile when a kind has facts and no class, or a class and no facts or facts that do not fit it. */
export type KindFactsAgree = Assert<
  Same<keyof ActivityConfigOfKind, ActivityKind> &
    (typeof ACTIVITY_KINDS extends KindFactsFor<ActivityConfigOfKind> ? true : false) &
    ({ [K in ActivityKind]: ActivityConfigOfKind[K]['kind'] extends K ? true : false }[ActivityKind] extends true
      ? true
      : false)
>;

/** The facts of a configuration's kind. */
export function kindFacts(config: { readonly kind: ActivityKind }): KindFacts {
  return ACTIVITY_KINDS[config.kind];
}

/** The changes that were given: a field left out of a copy keeps its value. */
function defined<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<T>;
}
