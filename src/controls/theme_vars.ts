import type { CSSProperties } from 'react';
import { cssColor, type AppTheme, type Argb } from '../config/theme';
import { typographyStyle } from './typography';

function channels(color: Argb): [number, number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff, ((color >>> 24) & 0xff) / 255];
}

/** A colour at another opacity, as Material writes it for hover and track tints. */
export function rgbaAt(color: Argb, opacity: number): string {
  const [r, g, b] = channels(color);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** A colour moved toward white by `amount` (0..1), each channel cut to a whole number as Material does. */
export function lighten(color: Argb, amount: number): string {
  const [r, g, b, a] = channels(color);
  const up = (c: number) => Math.trunc(c + (255 - c) * amount);
  const rgb = `${up(r)}, ${up(g)}, ${up(b)}`;
  return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${+a.toFixed(3)})`;
}

/**
 * The theme's values that the controls' stylesheet reads, as custom
 * properties: set on a page's section, and on an overlay drawn outside it.
 */
export function themeVars(theme: AppTheme): CSSProperties {
  const primary = theme.primaryColor;
  const button = typographyStyle(theme, 'button');
  return {
    '--control-primary': cssColor(primary),
    '--control-primary-hover': rgbaAt(primary, 0.04),
    '--control-primary-track': lighten(primary, 0.62),
    '--control-button-font-family': button.fontFamily ?? 'inherit',
    '--control-button-font-size': button.fontSize ?? 'inherit',
    '--control-button-font-weight': button.fontWeight ?? 'inherit',
  } as CSSProperties;
}
