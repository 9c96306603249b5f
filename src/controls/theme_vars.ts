import type { CSSProperties } from 'react';
import type { AppTheme } from '../config/theme';
import { cssColor, lighten, rgbaAt } from '../config/color';
import { fontVars, typographyStyle } from './typography';

/**
 * The theme's values that the controls' stylesheet reads, as custom
 * properties: set on a page's section, and on an overlay drawn outside it.
 */
export function themeVars(theme: AppTheme): CSSProperties {
  const primary = theme.primaryColor;
  return {
    '--control-primary': cssColor(primary),
    '--control-primary-hover': rgbaAt(primary, 0.04),
    '--control-primary-track': cssColor(lighten(primary, 0.62)),
    ...fontVars('--control-text-button', typographyStyle(theme, 'button')),
  } as CSSProperties;
}
