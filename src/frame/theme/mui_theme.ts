/*
 * Turns one of the app's themes and a locale into a toolkit theme: colours go through `cssColor`,
 * and text styles through `font`. Results are kept in a module-wide cache, first by theme object
 * and then by locale tag, so a repeated call returns the same object. The source theme travels
 * along as `app`, which the type declarations at the end make known to the toolkit.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { arEG, enUS, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';
import { cssColor, type AppTheme, type TextStyle } from '../../config/theme';
import type { SupportedLocale } from '../../core/locale';

/** The toolkit's own texts for the languages whose locale the app follows. */
const LOCALIZATIONS: Readonly<Record<string, Localization>> = {
  ar: arEG,
  fa: faIR,
  he: heIL,
  ps: psAF,
  ur: urPK,
  en: enUS,
};

/**
 * A missing style yields no overrides at all. Size and colour are tested against undefined, so a
 * size of 0 gives "0px" and 14 gives "14px"; an empty family counts as absent.
 */
function font(style: TextStyle | undefined) {
  if (!style) return {};
  return {
    fontFamily: style.fontFamily ? `"${style.fontFamily}", sans-serif` : undefined,
    fontSize: style.fontSize === undefined ? undefined : `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    color: style.color === undefined ? undefined : cssColor(style.color),
  };
}

/**
 * Keyed by object identity: an equal copy of a theme gets its own entry, and a theme changed in
 * place still gets the old result. The weak keys let entries go with their themes.
 */
const cache = new WeakMap<AppTheme, Map<string, Theme>>();

/** The toolkit theme for one of the app's themes, made once per theme and direction. */
export function muiTheme(theme: AppTheme, locale: SupportedLocale): Theme {
  let byDir = cache.get(theme);
  if (!byDir) cache.set(theme, (byDir = new Map()));
  // The tag, not the direction, because the toolkit's texts differ between languages that share a
  // direction, such as ar and fa.
  const key = locale.tag;
  const direction = locale.direction;
  // A language outside the table gets the English texts but keeps its own direction.
  const localization = LOCALIZATIONS[locale.language] ?? enUS;
  const hit = byDir.get(key);
  if (hit) return hit;
  const s = theme.colorScheme;
  const t = theme.textTheme;
  const made = createTheme(
    {
      direction,
      palette: {
        mode: 'light',
        primary: { main: cssColor(theme.primaryColor), contrastText: cssColor(s.onPrimary) },
        secondary: { main: cssColor(s.secondary), contrastText: cssColor(s.onSecondary) },
        error: { main: cssColor(theme.errorColor), contrastText: cssColor(s.onError) },
        background: { default: cssColor(theme.scaffoldBackground), paper: cssColor(theme.dialogBackground) },
        text: { primary: cssColor(s.onBackground) },
        divider: cssColor(theme.dividerColor),
      },
      typography: {
        fontFamily: '"Roboto", sans-serif',
        h1: font(t.displayLarge),
        h2: font(t.displayMedium),
        h3: font(t.displaySmall),
        h4: font(t.headlineMedium),
        h5: font(t.headlineSmall),
        h6: font(t.titleLarge),
        subtitle1: font(t.titleMedium),
        subtitle2: font(t.titleSmall),
        body1: font(t.bodyLarge),
        body2: font(t.bodyMedium),
        caption: font(t.bodySmall),
        button: font(t.labelLarge),
        overline: { ...font(t.labelSmall), textTransform: 'none', letterSpacing: '1.5px' },
      },
      app: theme,
    },
    localization,
  );
  byDir.set(key, made);
  return made;
}

declare module '@mui/material/styles' {
  interface Theme {
    /** The app's own theme that this toolkit theme was made from. */
    app: AppTheme;
  }
  // Optional here, so `createTheme` accepts options without it.
  interface ThemeOptions {
    app?: AppTheme;
  }
}
