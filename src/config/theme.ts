/**
 * Themes as plain data. The UI layer turns them into stylesheets' custom properties; nothing
 * here knows about a UI library.
 */
// With its extension: the build's configuration loads this module too, as Node would.
import { withOpacity, type Argb } from './color.ts';

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer?: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Argb;
  readonly fontStyle?: 'normal' | 'italic';
}

export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];
export type TextTheme = Readonly<Partial<Record<TextStyleName, TextStyle>>>;

export interface IconTheme {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}

export interface ShapeBorder {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface ToolbarTheme {
  readonly background: Argb;
  readonly iconTheme: IconTheme;
  readonly actionsIconTheme: IconTheme;
  readonly titleStyle: TextStyle;
  readonly overlayStyle: 'light' | 'dark';
}

export interface DividerTheme {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackground: Argb;
  readonly dialogBackground: Argb;
  readonly cardColor: Argb;
  readonly bottomBarColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly errorColor: Argb;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardTheme?: { readonly color: Argb; readonly shape: ShapeBorder };
  readonly toolbarTheme?: ToolbarTheme;
  readonly dividerTheme?: DividerTheme;
  /** Text direction inherited from the locale unless a page forces one. */
  readonly typography: 'material2018';
}

/** The theme recipe for a colour scheme in the 2018 material style. */
export function themeFromScheme(scheme: ColorScheme): AppTheme {
  const dark = scheme.brightness === 'dark';
  return {
    colorScheme: scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackground: scheme.background,
    dialogBackground: scheme.background,
    cardColor: scheme.surface,
    bottomBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    errorColor: scheme.error,
    textTheme: {},
    primaryTextTheme: {},
    iconTheme: { size: 24, color: scheme.onSurface, opacity: 1 },
    primaryIconTheme: { size: 24, color: scheme.onPrimary, opacity: 1 },
    typography: 'material2018',
  };
}

/** Every style of the text theme coloured with `color`. */
export function colorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  const out: Partial<Record<TextStyleName, TextStyle>> = {};
  for (const name of TEXT_STYLE_NAMES) out[name] = { ...(theme[name] ?? {}), color };
  return out;
}

/** Changes to a theme: a sub-theme (toolbar, card, icons…) in part, any other field whole. */
export type ThemeChanges = {
  readonly [K in keyof AppTheme]?: NonNullable<AppTheme[K]> extends object
    ? Partial<NonNullable<AppTheme[K]>>
    : AppTheme[K];
};

/**
 * The theme with `changes` applied: `changeTheme(theme, { toolbarTheme: { background: 0xff00695c } })`
 * keeps the rest of the toolbar's theme. A sub-theme the theme lacks is taken as given, and the
 * build's check names any field it still misses.
 */
export function changeTheme(theme: AppTheme, changes: ThemeChanges): AppTheme {
  const out: Record<string, unknown> = { ...theme };
  for (const [key, change] of Object.entries(changes)) {
    const current = out[key];
    const mergeable = typeof change === 'object' && change !== null && typeof current === 'object' && current;
    out[key] = mergeable ? { ...current, ...change } : change;
  }
  return out as unknown as AppTheme;
}
