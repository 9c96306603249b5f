/*
 * Runs random sequences of edits through the digit filter and the range rule, and checks after
 * every step that the field holds an allowed text. Each run draws a page count and up to 30 edits.
 * The text the rule returns becomes the text the next edit changes, so a wrong value would carry
 * on into later steps.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { digitsOnly, PageRangeFormatter } from './page_range_formatter';

/** One change the user makes to the field: typing or pasting at a place, or deleting a range. */
type Edit =
  | { kind: 'insert'; at: number; text: string }
  | { kind: 'delete'; from: number; to: number }
  | { kind: 'paste'; text: string };

/**
 * Short digit strings often give valid numbers; the fixed texts bring signs, an exponent, digits
 * outside 0 to 9 and a number beyond the safe integers.
 */
const typed = fc.oneof(
  fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 4 }),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('-1', '1e3', '0x10', ' 7', '١٢', '9'.repeat(30)),
);

const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), text: typed }),
  fc.record({ kind: fc.constant('delete' as const), from: fc.nat(), to: fc.nat() }),
  fc.record({ kind: fc.constant('paste' as const), text: typed }),
);

function apply(text: string, e: Edit): string {
  switch (e.kind) {
    case 'insert': {
      // The remainder folds any natural number onto a place from 0 to the text's length: on "12",
      // 5 becomes 5 % 3 = 2, the end.
      const at = e.at % (text.length + 1);
      return text.slice(0, at) + e.text + text.slice(at);
    }
    case 'delete': {
      const a = Math.min(e.from, e.to) % (text.length + 1);
      const b = Math.max(e.from, e.to) % (text.length + 1);
      // Folding can reverse the two places, so they are ordered again: on "12", 2 and 3 become 2
      // and 0.
      return text.slice(0, Math.min(a, b)) + text.slice(Math.max(a, b));
    }
    case 'paste':
      return e.text;
  }
}

const inRange = (text: string, max: number) =>
  text === '' || (/^[0-9]+$/.test(text) && Number(text) >= 1 && Number(text) <= max);

describe('the page number field (digits only, then PageRangeFormatter)', () => {
  it('holds only the empty text or a number from 1 to the page count, whatever is typed, pasted or deleted', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 5000 }), fc.array(edit, { maxLength: 30 }), (pageCount, edits) => {
        const formatter = new PageRangeFormatter(pageCount);
        let field = '';
        for (const e of edits) {
          const next = digitsOnly(apply(field, e));
          const out = formatter.format(field, next);
          // The rule only ever accepts the edit or keeps what was there.
          expect([field, next]).toContain(out);
          // A valid edit is never refused.
          if (inRange(next, pageCount)) expect(out).toBe(next);
          field = out;
          expect(inRange(field, pageCount)).toBe(true);
        }
      }),
      { numRuns: 3000 },
    );
  });
});
