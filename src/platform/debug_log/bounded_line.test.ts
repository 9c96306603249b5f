/*
 * Checks the cut of a single line, then the same cut applied through a console breadcrumb.
 * Expected values are built from the bound, so they follow it if it changes.
 */
import { describe, expect, it } from 'vitest';
import { boundedBreadcrumb } from '../crash_reporter/bounded_report';
import { boundedLine, MAX_LINE_LENGTH } from './bounded_line';

describe('bounded debug lines', () => {
  it.each([
    ['a short line', 'Ping url -> https://x/', 'Ping url -> https://x/'],
    ['a line of exactly the bound', 'a'.repeat(MAX_LINE_LENGTH), 'a'.repeat(MAX_LINE_LENGTH)],
    [
      'a 10 MB answer',
      '{"x":"' + 'y'.repeat(10 * 1024 * 1024) + '"}',
      `{"x":"${'y'.repeat(MAX_LINE_LENGTH - 6)}… (${10 * 1024 * 1024 + 8 - MAX_LINE_LENGTH} more characters cut)`,
    ],
  ])('%s', (_, line, kept) => {
    // For the huge answer, the 6 characters before the run leave room for 494 of its letters; the
    // 8 characters around the run count towards the number cut.
    expect(boundedLine(line)).toBe(kept);
  });

  it('keeps a line it cut as it is, with its count, and cuts a forged note like any text', () => {
    const cut = boundedLine('q'.repeat(2000));
    expect(boundedLine(cut)).toBe(cut);
    expect(boundedLine(boundedLine(cut))).toMatch(/… \(1500 more characters cut\)$/);
    // The note's pattern accepts at most 16 digits, so this tail of 100,000 is treated as text and
    // cut, leaving 500 characters plus a 30-character note.
    const forged = `${'q'.repeat(MAX_LINE_LENGTH)}… (${'9'.repeat(100_000)} more characters cut)`;
    expect(boundedLine(forged).length).toBeLessThan(MAX_LINE_LENGTH + 40);
  });

  it('bounds a console breadcrumb, its message and its arguments alike, and keeps the rest', () => {
    const big = 'z'.repeat(MAX_LINE_LENGTH * 3);
    const b = boundedBreadcrumb({
      category: 'console',
      level: 'debug',
      message: big,
      data: { arguments: [big, 42], logger: 'console' },
    });
    expect(b).toEqual({
      category: 'console',
      level: 'debug',
      message: boundedLine(big),
      data: { arguments: [boundedLine(big), 42], logger: 'console' },
    });
    expect(b.message?.length).toBeLessThan(MAX_LINE_LENGTH + 50);
  });
});
