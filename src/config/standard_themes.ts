import {
  colorTextTheme,
  themeFromScheme,
  TEXT_STYLE_NAMES,
  type AppTheme,
  type ColorScheme,
  type TextStyle,
  type TextStyleName,
  type TextTheme,
} from './theme';

/** Sizes shared by the app theme and the drawer. */
export const BASE_TEXT_SIZES: Readonly<Record<TextStyleName, number>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

/** Base styles in "Roboto" with one weight for all, except where `weights` says. */
export function baseTextTheme(
  weight: number,
  color?: number,
  overrides: Partial<Record<TextStyleName, TextStyle>> = {},
): TextTheme {
  const out: Partial<Record<TextStyleName, TextStyle>> = {};
  for (const name of TEXT_STYLE_NAMES) {
    out[name] = {
      fontFamily: 'Roboto',
      fontSize: BASE_TEXT_SIZES[name],
      fontWeight: weight,
      ...(color === undefined ? {} : { color }),
      ...overrides[name],
    };
  }
  return out;
}

/** The app theme: the scheme's recipe plus the app's text, icon, card and toolbar themes. */
export function buildAppTheme(scheme: ColorScheme, base: TextTheme): AppTheme {
  const recipe = themeFromScheme(scheme);
  return {
    ...recipe,
    textTheme: colorTextTheme(base, scheme.onBackground),
    primaryTextTheme: colorTextTheme(base, scheme.onPrimary),
    iconTheme: { size: 20, color: scheme.onBackground, opacity: 1 },
    primaryIconTheme: { size: 20, color: scheme.onPrimary, opacity: 1 },
    cardTheme: { color: 0xffeff5f8, shape: { radius: 5, borderColor: 0xff064c3c, borderWidth: 1 } },
    toolbarTheme: {
      background: 0xff828282,
      iconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
      actionsIconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
      titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff },
      overlayStyle: 'light',
    },
  };
}

/** The activity theme: the app theme with its colour-derived values applied again from `scheme`. */
export function buildActivityTheme(app: AppTheme, scheme: ColorScheme): AppTheme {
  const recipe = themeFromScheme(scheme);
  return {
    ...app,
    ...recipe,
    textTheme: colorTextTheme(app.textTheme, scheme.onBackground),
    primaryTextTheme: colorTextTheme(app.textTheme, scheme.onPrimary),
    iconTheme: { ...app.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...app.iconTheme, color: scheme.onPrimary },
    cardTheme: app.cardTheme,
    toolbarTheme: app.toolbarTheme,
  };
}
