/*
 * Builds the drawer's theme from the menu's colour scheme, filling the text styles the menu leaves
 * out from the surrounding page's theme.
 */
import type { DrawerMenu } from '../../config';
import {
  TEXT_STYLE_NAMES,
  themeFromScheme,
  type AppTheme,
  type TextStyle,
  type TextStyleName,
} from '../../config/theme';
import { withOpacity } from '../../config/color';

/** The drawer's theme: the page's theme with the drawer's colours, text styles and icons put in. */
export function drawerTheme(ambient: AppTheme, menu: DrawerMenu): AppTheme {
  const scheme = menu.colorScheme;
  const text: Partial<Record<TextStyleName, TextStyle>> = {};
  for (const name of TEXT_STYLE_NAMES) {
    // A menu style replaces the page's whole, without merging; otherwise the page's style is kept
    // with only its colour changed.
    text[name] = menu.textTheme[name] ?? { ...(ambient.textTheme[name] ?? {}), color: scheme.onBackground };
  }
  // Here the fallback colour comes from the page's scheme, not the menu's.
  const primaryFrom = (name: TextStyleName): TextStyle =>
    menu.textTheme[name] ?? { ...(ambient.primaryTextTheme[name] ?? {}), color: ambient.colorScheme.onPrimary };
  // The scheme's theme is spread first so that the entries after it win.
  return {
    ...themeFromScheme(scheme),
    textTheme: text,
    primaryTextTheme: { headlineSmall: primaryFrom('headlineSmall'), titleMedium: primaryFrom('titleMedium') },
    iconTheme: menu.iconTheme,
    typography: 'material2018',
    dividerTheme: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
