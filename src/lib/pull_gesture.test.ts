/*
 * Feeds made-up touches through start, move and end, and checks the damped travel, the touches
 * that start no pull, and the threshold for a refresh. Ending resets the gesture, so one instance
 * can serve several pulls in turn.
 */
import { describe, expect, it } from 'vitest';
import { PULL_MAX, PULL_THRESHOLD, PullGesture } from './pull_gesture';

const at = (y: number, atTop = true, touches = 1) => ({ y, atTop, touches });

describe('PullGesture', () => {
  it('follows one finger drawn down from the top at half its speed, up to the most it travels', () => {
    const pull = new PullGesture();
    pull.start(at(100), true);
    expect(pull.active).toBe(true);
    expect(pull.move(at(80))).toBe(0);
    expect(pull.move(at(160))).toBe(30);
    // The finger is 384 pixels below its start, which halves to 192 and is capped at 96.
    expect(pull.move(at(100 + 4 * PULL_MAX))).toBe(PULL_MAX);
    expect(pull.end()).toBe(true);
    expect(pull.active).toBe(false);
  });

  it.each([
    ['refreshing is not possible', at(0), false],
    ['two fingers are down', at(0, true, 2), true],
    ['the content is not at its top', at(0, false), true],
  ])('starts no pull when %s', (_, touch, possible) => {
    const pull = new PullGesture();
    pull.start(touch, possible);
    expect(pull.active).toBe(false);
    expect(pull.move(at(400))).toBe(0);
    expect(pull.end()).toBe(false);
  });

  it('refreshes only when let go at the threshold or past it, and ends the pull when the content leaves its top', () => {
    const pull = new PullGesture();
    pull.start(at(0), true);
    // 126 pixels of finger travel halve to 63, one short of the threshold of 64; the 128 of the
    // next pull give exactly 64.
    pull.move(at(2 * PULL_THRESHOLD - 2));
    expect(pull.end()).toBe(false);
    pull.start(at(0), true);
    pull.move(at(2 * PULL_THRESHOLD));
    expect(pull.end()).toBe(true);
    pull.start(at(0), true);
    pull.move(at(400));
    expect(pull.move(at(450, false))).toBe(0);
    expect(pull.active).toBe(false);
    expect(pull.end()).toBe(false);
  });
});
