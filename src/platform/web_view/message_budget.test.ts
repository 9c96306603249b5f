import { describe, expect, it } from 'vitest';
import {
  BYTES_PER_SECOND,
  estimatedBytes,
  FLOOD_MS,
  MESSAGE_BURST,
  MESSAGES_PER_SECOND,
  MessageBudget,
  READ_MS_PER_SECOND,
} from './message_budget';

function budget() {
  const clock = { now: 0 };
  const b = new MessageBudget(() => clock.now);
  /** Posts `n` messages `gapMs` apart, each read of `bytes` taking `ms`; answers how many of each verdict came. */
  const post = (n: number, gapMs: number, bytes = 100, ms = 0.01) => {
    const seen = { read: 0, dropped: 0, flood: 0 };
    for (let i = 0; i < n; i++) {
      const verdict = b.take();
      if (verdict === 'read') b.spent(bytes, ms);
      seen[verdict]++;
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

  it.each([
    // 20 MB messages 50 a second, far under the count.
    ['bytes', 20 * 1024 * 1024, 0.01],
    // Small messages whose reading takes long (a slow phone, data costly to copy).
    ['time', 100, 4],
  ])('calls a stream under the count but over its %s a flood, reading no more than the allowance', (_, bytes, ms) => {
    const t = budget();
    const seen = t.post(50 * 4, 20, bytes, ms);
    expect(seen.flood).toBeGreaterThan(0);
    // What was read stays near the allowance: the first message may take it below nothing, then none is read.
    const allowance =
      bytes > 1000 ? (BYTES_PER_SECOND * 4 * 1.5) / bytes + 1 : (READ_MS_PER_SECOND * 4 * 1.5) / ms + 50;
    expect(seen.read).toBeLessThanOrEqual(allowance);
  });

  it('keeps a steady stream of touches and links of the longest URL under every allowance', () => {
    const t = budget();
    expect(t.post(120 * 30, 1000 / 120, 200, 0.05).flood).toBe(0);
    expect(t.post(3, 1000, 2 * 1024 * 1024, 5)).toEqual({ read: 3, dropped: 0, flood: 0 });
  });

  it("estimates a message's bytes from its strings, looking at a bounded number of values", () => {
    expect(estimatedBytes('x'.repeat(1000))).toBe(1000);
    expect(estimatedBytes({ kind: 'touch', big: 'x'.repeat(5000) })).toBeGreaterThan(5000);
    expect(estimatedBytes({ a: { b: { c: 'x'.repeat(5000) } } })).toBeGreaterThan(5000);
    const wide = Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`k${i}`, 'x'.repeat(10)]));
    expect(estimatedBytes(wide)).toBeLessThan(64 * 20);
  });
});
