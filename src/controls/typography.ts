import type { CSSProperties } from 'react';
import type { AppTheme, TextStyleName } from '../config/theme';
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
    ? {
        fontFamily: s.fontFamily ? `"${s.fontFamily}", sans-serif` : undefined,
        fontSize: s.fontSize === undefined ? undefined : `${s.fontSize}px`,
        fontWeight: s.fontWeight,
        color: s.color === undefined ? undefined : cssColor(s.color),
        lineHeight: v.lineHeight,
      }
    : { fontFamily: '"Roboto", sans-serif', fontSize: v.size, fontWeight: v.weight, lineHeight: v.lineHeight };
  if (variant === 'button') style.textTransform = 'uppercase';
  if (variant === 'overline') Object.assign(style, { textTransform: 'none', letterSpacing: '1.5px' });
  return style;
}

/**
 * A text's font as the custom properties `<prefix>-font`, `-size`, `-weight`
 * and `-color` that a stylesheet reads. A field the font leaves out is not
 * set, so the text inherits it.
 */
export function fontVars(prefix: string, font: CSSProperties): CSSProperties {
  const vars: Record<string, string> = {};
  const set = (part: string, value: unknown) => {
    if (value !== undefined) vars[`${prefix}-${part}`] = String(value);
  };
  set('font', font.fontFamily);
  set('size', font.fontSize);
  set('weight', font.fontWeight);
  set('color', font.color);
  return vars as CSSProperties;
}
