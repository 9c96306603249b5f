/*
 * Defines what can stand on a dashboard: a tile that leads to one activity, or a card for native
 * ads, joined in one union whose members are told apart by itemKind. Each constructor copies its
 * fields by reference from a plain object, so items built from the same object share its nested
 * margin, shape and styles. Both classes draw their key from one module-wide counter, so an item's
 * key differs from those of all items built before it, whatever their class.
 */
import type { ActivityConfig, DashboardConfig } from './activities';
import type { IconTheme, ShapeBorder, TextStyle } from './theme';
import type { Argb } from './color';

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A tile's or a card's outline, of the same form as the theme's cards'. */
export type RoundedShape = ShapeBorder;

export interface TileSpan {
  readonly columnSpan: number;
  readonly rowSpan: number;
}

/**
 * Keys follow the order of construction: the first item built gets item-1, the next item-2. They
 * are separate from a TileRef's itemKey, which the configurations use as the key of their items
 * maps.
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
  readonly cardColor: Argb = 0xffeff5f8;
  readonly image?: string;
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
    // Has to follow the rowSpan assignment above; columnSpan is already set, because field
    // initialisers run before the constructor body.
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

export type DashboardItem = ActivityTile | NativeAdCard;
