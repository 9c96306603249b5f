export interface ScrollPosition {
  readonly offset: number;
  /** The largest offset of the scrollable range. */
  readonly maxExtent: number;
}

/**
 * Whether a scroll from `previous` to `current` asks for the next page: at
 * (or past) the end of the range, not out of it, and moving toward the end.
 * One pixel of slack covers fractional offsets on dense screens.
 */
export function reachesEnd(previous: number, current: ScrollPosition): boolean {
  const atEnd = current.offset >= current.maxExtent - 1;
  const outOfRange = current.offset > current.maxExtent + 1 || current.offset < 0;
  return atEnd && !outOfRange && current.offset > previous;
}
