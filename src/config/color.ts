/**
 * Colour arithmetic on the theme's 32-bit ARGB values, in one place for the
 * configuration and every part that draws: CSS text, tints, Material's
 * lighten and darken, and the WCAG contrast that keeps text legible.
 */

/** A 32-bit ARGB colour, e.g. 0xff3250b9. */
export type Argb = number;

/** Red, green and blue (0..255) and the alpha (0..1) of a colour. */
export function channels(color: Argb): [r: number, g: number, b: number, a: number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff, ((color >>> 24) & 0xff) / 255];
}

function argb(alpha: number, r: number, g: number, b: number): Argb {
  return ((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const alphaByte = (color: Argb) => (color >>> 24) & 0xff;

/** Replaces the alpha channel: `withOpacity(0xff000000, 0.12)`. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS colour text for an ARGB value. */
export function cssColor(color: Argb): string {
  const [r, g, b, a] = channels(color);
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

/** "#rrggbb" text for an ARGB value, alpha dropped (web app manifests, theme-color). */
export function hexColor(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** A colour at another opacity as CSS text, the opacity kept exact as Material writes hover and track tints. */
export function rgbaAt(color: Argb, opacity: number): string {
  const [r, g, b] = channels(color);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** A colour moved toward white by `amount` (0..1), each channel cut to a whole number as Material does. */
export function lighten(color: Argb, amount: number): Argb {
  const [r, g, b] = channels(color);
  const up = (c: number) => Math.trunc(c + (255 - c) * amount);
  return argb(alphaByte(color), up(r), up(g), up(b));
}

/** A colour moved toward black by `amount` (0..1), each channel cut to a whole number as Material does. */
export function darken(color: Argb, amount: number): Argb {
  const [r, g, b] = channels(color);
  const down = (c: number) => Math.trunc(c * (1 - amount));
  return argb(alphaByte(color), down(r), down(g), down(b));
}

/** Relative luminance of an opaque colour (WCAG 2). */
export function luminance(color: Argb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = channels(color);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `top` (with its alpha) laid over the opaque `bottom`: the opaque colour that shows. */
export function over(top: Argb, bottom: Argb): Argb {
  const [tr, tg, tb, a] = channels(top);
  const [br, bg, bb] = channels(bottom);
  const mix = (t: number, b: number) => Math.round(t * a + b * (1 - a));
  return argb(0xff, mix(tr, br), mix(tg, bg), mix(tb, bb));
}

/** An opaque colour `t` (0..1) of the way to the grey level `target`, rounded. */
function toward(color: Argb, target: number, t: number): Argb {
  const [r, g, b] = channels(color);
  const mix = (c: number) => Math.round(c + (target - c) * t);
  return argb(0xff, mix(r), mix(g), mix(b));
}

/**
 * Text in `color` as close to it as can be read on `background`: the colour
 * itself when it reaches `ratio` (4.5 : 1 for body text), otherwise the least
 * darkened (or, on a dark background, lightened) shade of it that does.
 */
export function legibleOn(color: Argb, background: Argb, ratio = 4.5): Argb {
  const opaque = over(color, background);
  if (contrastRatio(opaque, background) >= ratio) return color;
  const target = luminance(background) > 0.18 ? 0 : 255;
  for (let step = 1; step <= 20; step++) {
    const shade = toward(opaque, target, step / 20);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return target === 0 ? 0xff000000 : 0xffffffff;
}
