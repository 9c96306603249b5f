/** Keeps only the digits of a typed text. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * An input rule for a page number from 1 to `max`: the empty text passes, a
 * number in range passes, anything else keeps the previous text.
 */
export class PageRangeFormatter {
  constructor(readonly max: number) {}

  format(previous: string, next: string): string {
    if (next === '') return next;
    // Too many digits to represent counts as above the range.
    const value = Number.parseInt(next, 10);
    if (!Number.isSafeInteger(value) || value > this.max) return previous;
    return value >= 1 ? next : previous;
  }
}
