import type { CSSProperties } from 'react';
import type { AppTheme } from '../config/theme';
import { typographyStyle, type TypographyVariant } from '../controls/typography';

/**
 * A text variant's font in the theme as the custom properties `--<name>-font`,
 * `-size`, `-weight` and `-color` that the search stylesheet reads. What the
 * variant leaves out is left out here too, so the text inherits it.
 */
export function textVars(name: string, theme: AppTheme, variant: TypographyVariant): CSSProperties {
  const font = typographyStyle(theme, variant);
  const vars: Record<string, string | number | undefined> = {
    [`--${name}-font`]: font.fontFamily,
    [`--${name}-size`]: font.fontSize,
    [`--${name}-weight`]: font.fontWeight,
    [`--${name}-color`]: font.color,
  };
  for (const key of Object.keys(vars)) if (vars[key] === undefined) delete vars[key];
  return vars as CSSProperties;
}
