/*
 * Plays whole gestures against DrawerSwipe with a recording view and a hand-driven clock, so
 * speeds are exact and no browser is needed. Each test checks how the gesture ended, and some also
 * which moves the drawer claimed or where it was placed.
 */
import { describe, expect, it } from 'vitest';
import { DrawerSwipe, type SwipeView } from './drawer_swipe';

/** Plays one gesture on a 304px drawer, one move every `stepMs`, and answers how it ended. */
function play(open: boolean, points: [number, number][], { onDrawer = true, inArea = true, stepMs = 16 } = {}) {
  let time = 0;
  const ends: string[] = [];
  const moves: number[] = [];
  const view: SwipeView = {
    width: () => 304,
    moveTo: (t) => moves.push(t),
    reveal: () => ends.push('reveal'),
    open: () => ends.push('open'),
    close: () => ends.push('close'),
    settle: (o) => ends.push(o ? 'settle open' : 'settle closed'),
  };
  const swipe = new DrawerSwipe(view, () => time);
  const [first, ...rest] = points;
  swipe.start(first[0], first[1], open, onDrawer, inArea);
  let taken = 0;
  for (const [x, y] of rest) {
    // The clock advances before each move, so `stepMs` alone sets the speed.
    time += stepMs;
    if (swipe.move(x, y, open)) taken++;
  }
  swipe.end(rest.at(-1)?.[0] ?? first[0], open);
  return { ends: ends.filter((e) => e !== 'reveal'), moves, taken };
}

/**
 * Six evenly spaced points at one height: 2 to 240 gives steps of 47.6px. A smaller `to` swipes
 * left.
 */
const right = (from: number, to: number, y = 400): [number, number][] =>
  Array.from({ length: 6 }, (_, i) => [from + ((to - from) * i) / 5, y]);

describe('the drawer swipe', () => {
  it.each([
    ['an edge swipe across most of the width opens it', false, right(2, 240), 'open'],
    ['a short slow edge swipe goes back', false, right(2, 40), 'settle closed'],
    ['a swipe back across the open drawer closes it', true, right(280, 20), 'close'],
    ['a short slow swipe on the open drawer goes back', true, right(200, 180), 'settle open'],
  ] as const)('%s', (_, open, points, end) => {
    expect(play(open, [...points], { stepMs: 100 }).ends).toEqual([end]);
  });

  it('opens on a quick flick that covers less than half the width', () => {
    // The drawer is out by 114.4 of 304px, a share of 0.38 and below the needed 0.52. The speed
    // decides: 23.6px every 5 ms is far above 450 px/s.
    expect(play(false, right(2, 120), { stepMs: 5 }).ends).toEqual(['open']);
  });

  it('leaves a vertical move to the page (a scroll), closed or open', () => {
    const down: [number, number][] = [
      [5, 300],
      [6, 320],
      [7, 360],
    ];
    // The first move already makes the closed drawer peek, so giving the touch up must settle it;
    // an open drawer was not moved and needs no call.
    expect(play(false, down)).toMatchObject({ ends: ['settle closed'], taken: 0 });
    expect(play(true, down)).toMatchObject({ ends: [], taken: 0 });
  });

  it('ignores a closed drawer swipe that starts away from the edge, and an open one that starts beside the sheet', () => {
    expect(play(false, right(40, 300)).ends).toEqual([]);
    expect(play(false, right(2, 300), { inArea: false }).ends).toEqual([]);
    expect(play(true, right(340, 10), { onDrawer: false }).ends).toEqual([]);
  });

  it('follows the finger: the drawer is hidden by less as it comes out, never past its width', () => {
    const { moves } = play(false, right(2, 240), { stepMs: 100 });
    expect(moves.every((t) => t >= 0 && t <= 304)).toBe(true);
    // The first two positions are both 304 - 20 = 284, the peek and the first followed move; the
    // last is 93.6.
    expect(moves.at(-1)).toBeLessThan(moves[1]);
  });
});
