/*
 * Checks the range rule at a fixed limit of 12, one step at a time: each case goes from a previous
 * text to a proposed one and names the text that must remain.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, PageRangeFormatter } from './page_range_formatter';

describe('PageRangeFormatter on 12 pages, after the digits-only filter', () => {
  const formatter = new PageRangeFormatter(12);
  // Only the proposed text is filtered, so "1a" reaches the rule as "1" and "-5" as "5".
  const type = (previous: string, next: string) => formatter.format(previous, digitsOnly(next));

  it.each([
    { what: '1 into the empty field', previous: '', next: '1', out: '1' },
    { what: '3 after 1 (13 is above 12)', previous: '1', next: '13', out: '1' },
    { what: '2 after 1', previous: '1', next: '12', out: '12' },
    { what: '0 into the empty field', previous: '', next: '0', out: '' },
    { what: 'deleting all text', previous: '7', next: '', out: '' },
    { what: 'a leading zero in range', previous: '0', next: '07', out: '07' },
    { what: 'a number too large to represent', previous: '1', next: '1'.repeat(40), out: '1' },
    { what: 'a letter', previous: '1', next: '1a', out: '1' },
    { what: 'a pasted "-5"', previous: '', next: '-5', out: '5' },
  ])('$what → "$out"', ({ previous, next, out }) => {
    expect(type(previous, next)).toBe(out);
  });
});
