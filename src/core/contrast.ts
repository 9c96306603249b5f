import type { Argb } from '../config/theme';

const channel = (c: number, shift: number) => (c >>> shift) & 0xff;

/** Relative luminance of an opaque colour (WCAG 2). */
export function luminance(color: Argb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(channel(color, 16)) + 0.7152 * lin(channel(color, 8)) + 0.0722 * lin(channel(color, 0));
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `top` (with its alpha) laid over the opaque `bottom`: the opaque colour that shows. */
export function over(top: Argb, bottom: Argb): Argb {
  const a = channel(top, 24) / 255;
  const mix = (shift: number) => Math.round(channel(top, shift) * a + channel(bottom, shift) * (1 - a));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function toward(color: Argb, target: number, t: number): Argb {
  const mix = (shift: number) => Math.round(channel(color, shift) + (target - channel(color, shift)) * t);
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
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
