/*
 * Checks the end-of-range test on a range of 400 pixels, where offsets from 399 to 401 count as
 * the end and only a move toward larger offsets gives true.
 */
import { describe, expect, it } from 'vitest';
import { reachesEnd } from './pagination';

describe('reachesEnd', () => {
  it.each([
    { what: 'scrolling down onto the end', previous: 380, offset: 400, max: 400, out: true },
    { what: 'a fractional offset at the end', previous: 390, offset: 399.5, max: 400, out: true },
    { what: 'short of the end', previous: 300, offset: 350, max: 400, out: false },
    { what: 'scrolling up from the end', previous: 400, offset: 399.5, max: 400, out: false },
    { what: 'a bounce past the end', previous: 400, offset: 430, max: 400, out: false },
  ])('$what: $out', ({ previous, offset, max, out }) => {
    expect(reachesEnd(previous, { offset, maxExtent: max })).toBe(out);
  });
});
