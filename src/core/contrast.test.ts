/*
 * Pins the contrast arithmetic to known values, then checks that `legibleOn` reaches 4.5 : 1 and
 * leaves readable colours alone.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, legibleOn, over } from './contrast';

describe('legible text colours', () => {
  it('measures contrast as WCAG does', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xffffffff)).toBeCloseTo(4.48, 2);
    // Alpha 0x40 is 64/255, so red contributes 64 (0x40) and the blue beneath keeps 255 − 64 = 191
    // (0xbf).
    expect(over(0x40ff0000, 0xff0000ff)).toBe(0xff4000bf);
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
