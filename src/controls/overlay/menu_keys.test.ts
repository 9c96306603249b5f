/*
 * Checks the keyboard rules of a menu: where arrow keys, Home and End lead, and how typed letters
 * pick an item. Times are passed in as plain numbers, so no test waits.
 */
import { describe, expect, it } from 'vitest';
import { arrowTarget, TypeAhead } from './menu_keys';

describe('arrow keys in a menu of three', () => {
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowDown', -1, 0],
    ['ArrowUp', 1, 0],
    ['ArrowUp', 0, 2],
    ['ArrowUp', -1, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 0, null],
  ])('%s from %i goes to %s', (key, at, to) => {
    expect(arrowTarget(key, at, 3)).toBe(to);
  });
});

describe('typing in a menu', () => {
  const titles = ['Print', 'About', 'Archive', 'Share'];

  it('steps through the items that start with a letter typed again and again', () => {
    const t = new TypeAhead();
    expect(t.type('a', 0, titles, 0)).toBe(1);
    expect(t.type('a', 100, titles, 1)).toBe(2);
    // The capital counts as the same letter; the search passes Share and Print and wraps to About.
    expect(t.type('A', 200, titles, 2)).toBe(1);
  });

  it('follows a word typed quickly, staying on an item that still matches', () => {
    const t = new TypeAhead();
    expect(t.type('a', 0, titles, 0)).toBe(1);
    expect(t.type('r', 100, titles, 1)).toBe(2);
    expect(t.type('c', 200, titles, 2)).toBe(2);
  });

  it('starts a new word after half a second', () => {
    const t = new TypeAhead();
    expect(t.type('a', 0, titles, 0)).toBe(1);
    // The gap of 600 ms is over the limit of 500, so 's' stands alone.
    expect(t.type('s', 600, titles, 1)).toBe(3);
  });

  it('ignores the rest of a word once a letter matched nothing', () => {
    const t = new TypeAhead();
    expect(t.type('a', 0, titles, 0)).toBe(1);
    expect(t.type('x', 100, titles, 1)).toBeNull();
    expect(t.type('r', 200, titles, 1)).toBeNull();
    // Ignored keys also restart the wait: the gap is 800 - 200 = 600 ms, counted from 'r'.
    expect(t.type('p', 800, titles, 1)).toBe(0);
  });
});
