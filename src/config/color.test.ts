/*
 * Pins the results of the colour helpers, with colours given as 0xAARRGGBB numbers. It covers
 * their text forms, lightening and darkening, and the contrast that decides whether text can be
 * read. Colours are compared exactly, down to the last step of a channel, and contrast ratios to
 * two decimals. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, cssColor, darken, hexColor, legibleOn, lighten, over, rgbaAt, withOpacity } from './color';

describe('colour text', () => {
  it.each([
    ['opaque as rgb()', 0xff3250b9, 'rgb(50, 80, 185)'],
    ['translucent as rgba(), the alpha to three places', 0x803250b9, 'rgba(50, 80, 185, 0.502)'],
    ['clear', 0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s', (_, color, text) => {
    expect(cssColor(color)).toBe(text);
  });

  it('keeps a tint exact, and drops the alpha for a hex colour', () => {
    expect(rgbaAt(0xff3250b9, 0.04)).toBe('rgba(50, 80, 185, 0.04)');
    // The alpha is kept as a byte here: 0.04 × 255 = 10.2 becomes 10, and 10 / 255 reads 0.039.
    // rgbaAt writes the fraction as given.
    expect(cssColor(withOpacity(0xff3250b9, 0.04))).toBe('rgba(50, 80, 185, 0.039)');
    expect(withOpacity(0xff000000, 2)).toBe(0xff000000);
    expect(hexColor(0x803250b9)).toBe('#3250b9');
  });
});

describe('Material lighten and darken', () => {
  it('cut each channel to a whole number and keep the alpha', () => {
    // Green shows the cut: 80 + 175 × 0.62 = 188.5 becomes 188 (0xbc), not 189.
    expect(lighten(0xff3250b9, 0.62)).toBe(0xffb1bce4);
    expect(lighten(0x803250b9, 0.62)).toBe(0x80b1bce4);
    // In floats 255 × (1 − 0.8) falls just short of 51, hence 50 (0x32).
    expect(darken(0x80ffffff, 0.8)).toBe(0x80323232);
  });

  it('darken takes 20 % of 245 as the float 48.99…, so 48, where Material drew 48', () => {
    expect(darken(0xffe8f5e9, 0.8)).toBe(0xff2e302e);
  });

  it('the ends stay put', () => {
    expect(lighten(0xffffffff, 0.5)).toBe(0xffffffff);
    expect(darken(0xff000000, 0.5)).toBe(0xff000000);
    expect(lighten(0xff000000, 1)).toBe(0xffffffff);
  });
});

describe('legible text colours', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['#767676 on white, the lightest grey that reads at 4.5 : 1', 0xff767676, 0xffffffff, 4.54],
    ['#777777 on white, just short of it', 0xff777777, 0xffffffff, 4.48],
    ['#595959 on white, the lightest grey that reads at 7 : 1', 0xff595959, 0xffffffff, 7.0],
  ])('%s', (_, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The ratio must not depend on which colour is the text.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('lays a translucent colour over an opaque one', () => {
    // 0x40 is about a quarter: red 64 (0x40), blue 191 (0xbf), and the result is opaque.
    expect(over(0x40ff0000, 0xff0000ff)).toBe(0xff4000bf);
    expect(over(0xff123456, 0xffffffff)).toBe(0xff123456);
  });

  it.each([
    ['a readable colour stays as it is', 0xff1a237e, 0xffffffff],
    ['pink on its own 25 % tint over mint is darkened until readable', 0xffc2185b, over(0x40c2185b, 0xff9ddcb8)],
    ['grey on black is lightened', 0xff555555, 0xff000000],
  ])('%s', (_, text, background) => {
    const shown = legibleOn(text, background);
    expect(contrastRatio(shown, background)).toBeGreaterThanOrEqual(4.5);
    // Changed only where the colour itself could not be read.
    if (shown !== text) expect(contrastRatio(over(text, background), background)).toBeLessThan(4.5);
  });
});
