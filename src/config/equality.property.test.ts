/*
 * Checks with random nested values that `valueHash` agrees with `valueEquals`. One property draws
 * two values independently and compares their hashes when they are equal; the other rebuilds a
 * value with its object keys shuffled and expects both equality and the same hash. Both draw from
 * one recursive generator.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { valueEquals, valueHash } from './equality';

// Small domains, so that two values drawn on their own are often equal.
const leaf = fc.oneof(
  fc.constantFrom(null, undefined, true, false, 0, -0, 1, 2.5, NaN, 2 ** 40, 1n),
  fc.constantFrom('', 'x', 'y', 'xy'),
);

const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('x', 'y', 'z', 'key'), tie('value'), { maxKeys: 4 }),
    fc.array(fc.tuple(fc.constantFrom('a', 'b', 1), tie('value')), { maxLength: 3 }).map((entries) => new Map(entries)),
  ),
}));

/** The same value with the keys of every plain object in another order, made of new objects. */
function reordered(v: unknown, order: (keys: string[]) => string[]): unknown {
  if (Array.isArray(v)) return v.map((e) => reordered(e, order));
  // The entries keep their order, since `valueEquals` compares maps in insertion order; keys here
  // are primitives and need no rebuilding.
  if (v instanceof Map) return new Map([...v].map(([k, e]) => [k, reordered(e, order)]));
  if (typeof v === 'object' && v !== null) {
    const source = v as Record<string, unknown>;
    const copy: Record<string, unknown> = {};
    // Insertion order becomes the key order of the copy. This holds for the names the generator
    // uses; integer-like keys would be listed in ascending order whatever the shuffle.
    for (const k of order(Object.keys(source))) copy[k] = reordered(source[k], order);
    return copy;
  }
  return v;
}

describe('valueHash agrees with valueEquals', () => {
  it('gives equal values equal hashes', () => {
    fc.assert(
      fc.property(value, value, (a, b) => {
        // A pair that differs passes without a hash check, as unequal values may share a hash.
        if (valueEquals(a, b)) expect(valueHash(a)).toBe(valueHash(b));
      }),
      { numRuns: 3000 },
    );
  });

  it('ignores the order of plain objects’ keys, as equality does, at any depth', () => {
    const shuffle = fc.infiniteStream(fc.nat()).map((seeds) => {
      const it = seeds[Symbol.iterator]();
      // Each key takes the next number from one iterator and the keys are sorted by it: x and y
      // drawing 9 and 4 come out as y, x. Nested objects carry on with later numbers.
      return (keys: string[]) =>
        keys
          .map((k) => [k, it.next().value as number] as const)
          .sort((p, q) => p[1] - q[1])
          .map(([k]) => k);
    });
    fc.assert(
      fc.property(value, shuffle, (v, order) => {
        const copy = reordered(v, order);
        expect(valueEquals(v, copy)).toBe(true);
        expect(valueHash(copy)).toBe(valueHash(v));
      }),
      { numRuns: 2000 },
    );
    expect(valueHash({ x: 1, y: 2 })).toBe(valueHash({ y: 2, x: 1 }));
  });
});
