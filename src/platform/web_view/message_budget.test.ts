/*
 * Drives a `MessageBudget` with a clock that moves only when a test moves it, so bursts, pauses
 * and floods need no real waiting, and compares tallies of its verdicts with the allowance.
 */
import { describe, expect, it } from 'vitest';
import { FLOOD_MS, MESSAGE_BURST, MESSAGES_PER_SECOND, MessageBudget } from './message_budget';

function budget() {
  const clock = { now: 0 };
  const b = new MessageBudget(() => clock.now);
  /** Posts `n` messages `gapMs` apart; answers how many of each verdict came. */
  const post = (n: number, gapMs: number) => {
    const seen = { read: 0, dropped: 0, flood: 0 };
    for (let i = 0; i < n; i++) {
      seen[b.take()]++;
      clock.now += gapMs;
    }
    return seen;
  };
  return { clock, post };
}

describe('MessageBudget', () => {
  it('reads a burst and a steady stream of touches (120 a second) for good', () => {
    const t = budget();
    expect(t.post(MESSAGE_BURST, 0)).toEqual({ read: MESSAGE_BURST, dropped: 0, flood: 0 });
    // Each gap earns 200 × 8.33 / 1000 ≈ 1.67 tokens and a read spends one, so the emptied bucket
    // passes 40 again after about half a second, well before `FLOOD_MS`.
    expect(t.post(120 * 60, 1000 / 120).flood).toBe(0);
  });

  it('drops what comes past the allowance, and a burst that ends is forgiven', () => {
    const t = budget();
    expect(t.post(MESSAGE_BURST + 50, 0)).toEqual({ read: MESSAGE_BURST, dropped: 50, flood: 0 });
    // 4000 ms would earn 800 tokens, capped at 400; that refill clears `lowSince` before its age
    // is checked.
    t.clock.now += FLOOD_MS * 2;
    expect(t.post(10, 0)).toEqual({ read: 10, dropped: 0, flood: 0 });
  });

  it('calls a flood kept up for its time a flood', () => {
    const t = budget();
    // 50,000 a second for half a second past the flood's time: only the allowance is read.
    const seen = t.post(50 * (FLOOD_MS + 500), 1 / 50);
    expect(seen.flood).toBeGreaterThan(0);
    expect(seen.read).toBeLessThanOrEqual(MESSAGE_BURST + (MESSAGES_PER_SECOND * (FLOOD_MS + 500)) / 1000);
  });
});
