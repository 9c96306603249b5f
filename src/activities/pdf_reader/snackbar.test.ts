/*
 * Tests the snackbar's hide timer and its colour choice without rendering anything. A fake clock
 * moves time by hand, so the exact millisecond of hiding can be checked on both sides.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake_clock';
import { AutoHide } from './auto_hide';
import { snackbarColours } from './snackbar';

describe('AutoHide', () => {
  function hider(duration = 4000) {
    const clock = new FakeClock();
    let hidden = 0;
    const hide = new AutoHide(clock, duration, () => hidden++);
    // `hidden` is handed out as a function because a plain number would stay at the 0 it had here.
    return { clock, hide, hidden: () => hidden };
  }

  it('hides once, after its duration', () => {
    const { clock, hide, hidden } = hider();
    hide.start();
    clock.advance(3999);
    expect(hidden()).toBe(0);
    clock.advance(1);
    clock.advance(10_000);
    expect(hidden()).toBe(1);
  });

  it('holds while paused, and gives half its duration again on resume', () => {
    const { clock, hide, hidden } = hider();
    hide.start();
    clock.advance(3000);
    hide.pause();
    clock.advance(60_000);
    expect(hidden()).toBe(0);
    hide.resume();
    // Half of 4000 is 2000, counted from the resume; the 1000 ms left at the pause play no part.
    clock.advance(1999);
    expect(hidden()).toBe(0);
    clock.advance(1);
    expect(hidden()).toBe(1);
  });

  it('a resume without a pause restarts the count, not a second timer', () => {
    const { clock, hide, hidden } = hider();
    hide.start();
    clock.advance(3000);
    hide.resume();
    expect(clock.pendingTimers).toBe(1);
    // The original timer would have fired at 4000; the restarted one fires at 3000 + 2000 = 5000.
    clock.advance(2000);
    expect(hidden()).toBe(1);
  });
});

describe('snackbarColours', () => {
  // What Material drew on these page backgrounds.
  it.each([
    [0xffe8f5e9, 'rgb(46, 48, 46)', '#fff'],
    [0xffffffff, 'rgb(50, 50, 50)', '#fff'],
    [0xff303030, 'rgb(213, 213, 213)', 'rgba(0, 0, 0, 0.87)'],
    [0xff000000, 'rgb(204, 204, 204)', 'rgba(0, 0, 0, 0.87)'],
    [0xff78909c, 'rgb(228, 232, 235)', 'rgba(0, 0, 0, 0.87)'],
  ])('on %s: %s with %s text', (page, background, color) => {
    // Black, for example, is lightened to 255 × 0.8 = 204 per channel. White text on that reaches
    // only about 1.6 : 1, below the 3 : 1 needed, so the text is dark.
    expect(snackbarColours(page)).toEqual({ background, color });
  });
});
