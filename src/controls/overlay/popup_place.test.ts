/*
 * Checks where the overflow menu and a toolbar tooltip land by passing plain boxes to the two
 * placement functions and comparing the numbers they return. Both suites share one 360 by 800
 * window, so each expected value follows by arithmetic from the boxes in the test. Nothing is
 * rendered or measured.
 */
import { describe, expect, it } from 'vitest';
import { placeMenu, placeTooltip } from './popup_place';

const phone = { width: 360, height: 800 };

describe("the overflow menu's place", () => {
  const paper = { width: 74, height: 112 };

  // Whatever shift is taken off the position is added to the origin, so the point the menu grows
  // from stays put on the screen. In the last row the top would be 750 and the bottom edge 862,
  // past 800 - 16 = 784, so the menu moves up 78 and the origin's y becomes 78.
  it.each([
    // The toolbar's last button: its right edge is 4px from the window's, so the menu moves 16px in.
    [
      'at the end of the toolbar, 16px in from the right edge',
      { top: 3, left: 306, width: 50, height: 50 },
      { top: 53, left: 270, origin: '86px 0px' },
    ],
    [
      'its right edge on the button’s where it fits',
      { top: 3, left: 200, width: 50, height: 50 },
      { top: 53, left: 176, origin: '74px 0px' },
    ],
    // A button at the start of a right-to-left toolbar: the same physical corner, moved in from the left.
    [
      '16px in from the left edge',
      { top: 3, left: 4, width: 50, height: 50 },
      { top: 53, left: 16, origin: '38px 0px' },
    ],
    [
      'moved up, its origin with it, where it would cross the bottom edge',
      { top: 700, left: 306, width: 50, height: 50 },
      { top: 672, left: 270, origin: '86px 78px' },
    ],
  ])('%s', (_, button, expected) => {
    expect(placeMenu(button, paper, phone)).toEqual(expected);
  });
});

describe("a tooltip's place", () => {
  const button = { top: 3, left: 256, width: 50, height: 50 };

  it('is centred below its button, on whole pixels', () => {
    expect(placeTooltip(button, { width: 70.3125, height: 40.5 }, phone, 1)).toEqual({ x: 246, y: 53, side: 'bottom' });
  });

  it('keeps inside the window sideways', () => {
    // Centred, it would start at 355 - 40 = 315; 360 - 80 = 280 is the last x that fits.
    expect(placeTooltip({ ...button, left: 330 }, { width: 80, height: 40 }, phone, 1).x).toBe(280);
    expect(placeTooltip({ ...button, left: 0 }, { width: 80, height: 40 }, phone, 1).x).toBe(0);
  });

  it('goes above only when it does not fit below and does above', () => {
    const low = { top: 770, left: 100, width: 50, height: 28 };
    expect(placeTooltip(low, { width: 70, height: 40 }, phone, 1)).toMatchObject({ y: 730, side: 'top' });
    // Neither side has room: below ends at 780 + 40 = 820 and above starts at 20 - 40 = -20, so
    // below wins.
    const tall = { top: 20, left: 100, width: 50, height: 760 };
    expect(placeTooltip(tall, { width: 70, height: 40 }, phone, 1)).toMatchObject({ y: 780, side: 'bottom' });
  });

  it('rounds to device pixels on a dense screen', () => {
    // The centred x is 281 - 35.375 = 245.625, which rounds to 246 in whole pixels and to 491 / 2
    // = 245.5 in half pixels.
    expect(placeTooltip(button, { width: 70.75, height: 40.5 }, phone, 1).x).toBe(246);
    expect(placeTooltip(button, { width: 70.75, height: 40.5 }, phone, 2).x).toBe(245.5);
  });
});
