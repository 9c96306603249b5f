/*
 * Checks which unit chooseNativeAdUnit returns for given ad types, registered units and a fixed
 * random draw, including the cases that must give none.
 */
import { describe, expect, it } from 'vitest';
import { NativeAdUnit } from '../../config';
import { chooseNativeAdUnit } from './native_ad_choice';

/**
 * The cases share these instances because `toBe` compares identity: an equal copy of a unit would
 * not pass.
 */
const a = new NativeAdUnit('a');
const b = new NativeAdUnit('b');
const c = new NativeAdUnit('c');

describe('chooseNativeAdUnit', () => {
  it.each([
    { name: 'no ad types', types: undefined, units: [a], random: 0, want: undefined },
    { name: 'types without "adMobNative"', types: ['facebookNative'], units: [a], random: 0, want: undefined },
    { name: 'no registered unit', types: ['adMobNative'], units: [], random: 0, want: undefined },
    { name: 'a single unit', types: ['adMobNative', 'facebookNative'], units: [a], random: 0.99, want: a },
    // The shuffle swaps the last unit with the one the draw picks; the first after it is shown.
    { name: 'the first after a shuffle (draws near 0)', types: ['adMobNative'], units: [a, b, c], random: 0, want: b },
    {
      name: 'the first after a shuffle (draws near 1)',
      types: ['adMobNative'],
      units: [a, b, c],
      random: 0.99,
      want: a,
    },
  ])('$name', ({ types, units, random, want }) => {
    // `types &&` passes undefined through unwrapped, which reaches the early return for a missing
    // configuration. The source gives the same number at every draw, so the shuffle's outcome is
    // repeatable.
    expect(chooseNativeAdUnit(types && { types }, units, { next: () => random })).toBe(want);
  });
});
