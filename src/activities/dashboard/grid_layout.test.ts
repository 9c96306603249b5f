/*
 * Runs layoutGrid over a table of small grids and compares every placement and the total height
 * with hand-worked values. Each case gives the column count and the spans in order, and order
 * matters because an item is placed on top of what the earlier ones left.
 */
import { describe, expect, it } from 'vitest';
import { layoutGrid } from './grid_layout';

const s = (columnSpan: number, rowSpan: number) => ({ columnSpan, rowSpan });

describe('layoutGrid', () => {
  // A row of `placed` reads column, column span, top, height. In the wide-item case the columns
  // are free from [2, 1, 1] when s(2, 1) comes: starting at column 0 gives a top of 2, at column 1
  // a top of 1, so it lands at [1, 2, 1, 1].
  it.each([
    {
      name: 'full-width items stack: this app is 2 + 2 + 1 cells (900 on a 360 screen)',
      columns: 2,
      spans: [s(2, 2), s(2, 2), s(2, 1)],
      placed: [
        [0, 2, 0, 2],
        [0, 2, 2, 2],
        [0, 2, 4, 1],
      ],
      height: 5,
    },
    {
      name: 'the next item takes the lowest column, the leftmost on ties',
      columns: 3,
      spans: [s(1, 1), s(1, 2), s(1, 1), s(1, 1), s(1, 1)],
      placed: [
        [0, 1, 0, 1],
        [1, 1, 0, 2],
        [2, 1, 0, 1],
        [0, 1, 1, 1],
        [2, 1, 1, 1],
      ],
      height: 2,
    },
    {
      name: 'a wide item goes where its largest free offset is smallest, not where the first column is free',
      columns: 3,
      spans: [s(1, 2), s(1, 1), s(1, 1), s(2, 1)],
      placed: [
        [0, 1, 0, 2],
        [1, 1, 0, 1],
        [2, 1, 0, 1],
        [1, 2, 1, 1],
      ],
      height: 2,
    },
    {
      name: 'a span above the column count is reduced to it',
      columns: 2,
      spans: [s(1, 1), s(5, 1)],
      placed: [
        [0, 1, 0, 1],
        [0, 2, 1, 1],
      ],
      height: 2,
    },
    {
      name: 'real row spans add up',
      columns: 2,
      spans: [s(2, 0.5), s(1, 1.25), s(1, 1)],
      placed: [
        [0, 2, 0, 0.5],
        [0, 1, 0.5, 1.25],
        [1, 1, 0.5, 1],
      ],
      height: 1.75,
    },
    { name: 'no items: an empty grid', columns: 2, spans: [], placed: [], height: 0 },
  ])('$name', ({ columns, spans, placed, height }) => {
    const layout = layoutGrid(spans, columns);
    expect(layout.placements.map((p) => [p.column, p.columnSpan, p.top, p.height])).toEqual(placed);
    // Exact equality holds for the fractional case because 0.5, 1.25 and 1.75 have exact binary
    // forms.
    expect(layout.height).toBe(height);
  });
});
