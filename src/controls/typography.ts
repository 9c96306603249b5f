import type { CSSProperties } from 'react';
import type { AppTheme, TextStyle, TextStyleName } from '../config/theme';
import { cssColor } from '../config/color';

/** Material's text variants, each drawn in one of the theme's text styles. */
export type TypographyVariant =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'button'
  | 'caption'
  | 'overline';

interface VariantDefaults {
  readonly style: TextStyleName;
  /** Size in rem, weight and line height where the theme's style says nothing. */
  readonly size: string;
  readonly weight: number;
  readonly lineHeight: number;
}

const VARIANTS: Readonly<Record<TypographyVariant, VariantDefaults>> = {
  h1: { style: 'displayLarge', size: '6rem', weight: 300, lineHeight: 1.167 },
  h2: { style: 'displayMedium', size: '3.75rem', weight: 300, lineHeight: 1.2 },
  h3: { style: 'displaySmall', size: '3rem', weight: 400, lineHeight: 1.167 },
  h4: { style: 'headlineMedium', size: '2.125rem', weight: 400, lineHeight: 1.235 },
  h5: { style: 'headlineSmall', size: '1.5rem', weight: 400, lineHeight: 1.334 },
  h6: { style: 'titleLarge', size: '1.25rem', weight: 500, lineHeight: 1.6 },
  subtitle1: { style: 'titleMedium', size: '1rem', weight: 400, lineHeight: 1.75 },
  subtitle2: { style: 'titleSmall', size: '0.875rem', weight: 500, lineHeight: 1.57 },
  body1: { style: 'bodyLarge', size: '1rem', weight: 400, lineHeight: 1.5 },
  body2: { style: 'bodyMedium', size: '0.875rem', weight: 400, lineHeight: 1.43 },
  button: { style: 'labelLarge', size: '0.875rem', weight: 500, lineHeight: 1.75 },
  caption: { style: 'bodySmall', size: '0.75rem', weight: 400, lineHeight: 1.66 },
  overline: { style: 'labelSmall', size: '0.75rem', weight: 400, lineHeight: 2.66 },
};

/**
 * The font of a text variant in a theme, as an inline style, as Material's
 * own text drew it: Material's defaults for the variant when the theme has
 * no such text style, else the style's own fields (a field it leaves out is
 * inherited, not defaulted) with the variant's line height.
 */
export function typographyStyle(theme: AppTheme, variant: TypographyVariant): CSSProperties {
  const v = VARIANTS[variant];
  const s = theme.textTheme[v.style];
  const style: CSSProperties = s
    ? { ...textStyleFont(s), lineHeight: v.lineHeight }
    : { fontFamily: '"Roboto", sans-serif', fontSize: v.size, fontWeight: v.weight, lineHeight: v.lineHeight };
  if (variant === 'button') style.textTransform = 'uppercase';
  if (variant === 'overline') Object.assign(style, { textTransform: 'none', letterSpacing: '1.5px' });
  return style;
}

/**
 * A text style's family (before the sans-serif fallback), size in pixels,
 * weight, slant and colour as an inline font; a field the style leaves out
 * is left out.
 */
export function textStyleFont(style: TextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily ? `"${style.fontFamily}", sans-serif` : undefined,
    fontSize: style.fontSize === undefined ? undefined : `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: style.color === undefined ? undefined : cssColor(style.color),
  };
}

/**
 * A text's font as the custom properties a stylesheet reads: `<prefix>-font`,
 * `-size`, `-weight`, `-style` (its slant) and `-color`, each `inherit` where
 * the font leaves it out (so that the text inherits it, and never a value set
 * further out).
 */
export function fontVars(prefix: string, font: CSSProperties): CSSProperties {
  return {
    [`${prefix}-font`]: String(font.fontFamily ?? 'inherit'),
    [`${prefix}-size`]: String(font.fontSize ?? 'inherit'),
    [`${prefix}-weight`]: String(font.fontWeight ?? 'inherit'),
    [`${prefix}-style`]: String(font.fontStyle ?? 'inherit'),
    [`${prefix}-color`]: String(font.color ?? 'inherit'),
  } as CSSProperties;
}
