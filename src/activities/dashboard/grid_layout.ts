import type { TileSpan } from '../../config';

/** Where one item sits, in grid cells (a cell is as high as a column is wide). */
export interface GridPlacement {
  /** First column covered, counted from the start edge (the right in right-to-left layouts). */
  readonly column: number;
  readonly columnSpan: number;
  readonly top: number;
  readonly height: number;
}

export interface GridLayout {
  readonly placements: readonly GridPlacement[];
  /** Height of the whole grid, in cells. */
  readonly height: number;
}

/**
 * Places items one after another: each goes to the run of adjacent columns
 * whose largest free offset is smallest (the first such run on ties), and
 * those columns become free from its bottom edge.
 */
export function layoutGrid(spans: readonly TileSpan[], columnCount: number): GridLayout {
  const columns = Math.max(1, Math.floor(columnCount));
  const free = new Array<number>(columns).fill(0);
  const placements: GridPlacement[] = [];
  for (const span of spans) {
    const width = Math.min(columns, Math.max(1, Math.floor(span.columnSpan)));
    let best = 0;
    let bestTop = Infinity;
    for (let start = 0; start + width <= columns; start++) {
      let top = 0;
      for (let c = start; c < start + width; c++) top = Math.max(top, free[c]);
      if (top < bestTop) {
        bestTop = top;
        best = start;
      }
    }
    const height = Math.max(0, span.rowSpan);
    for (let c = best; c < best + width; c++) free[c] = bestTop + height;
    placements.push({ column: best, columnSpan: width, top: bestTop, height });
  }
  return { placements, height: Math.max(0, ...free) };
}
