/*
 * Drives the sliding-minute allowance with a hand-set clock and a limit of two.
 */
import { describe, expect, it } from 'vitest';
import { PerMinuteAllowance } from './per_minute_allowance';

describe('PerMinuteAllowance', () => {
  it('counts over a sliding minute: each one taken is given back a full minute after it was taken', () => {
    let now = 0;
    const allowance = new PerMinuteAllowance(2, () => now);
    const takes = (at: number, times = 1) => {
      now = at;
      return Array.from({ length: times }, () => allowance.take());
    };
    expect(takes(0)).toEqual([true]);
    expect(takes(30_000, 2)).toEqual([true, false]);
    expect(takes(59_999)).toEqual([false]);
    // The take from 0 is now exactly a minute old and dropped; the one from 30,000 still counts,
    // leaving room for one.
    expect(takes(60_000, 2)).toEqual([true, false]);
    expect(takes(90_000)).toEqual([true]);
  });
});
