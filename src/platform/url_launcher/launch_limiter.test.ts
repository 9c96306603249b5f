/*
 * Drives the launch limiter with a hand-set clock and tap flag, a recording launcher inside it and
 * a debug log held in memory. The launched URLs show what got through and the log lines show why
 * the rest did not, since a dropped launch answers true as well.
 */
import { describe, expect, it } from 'vitest';
import { memoryDebugLog } from '../debug_log/debug_log';
import { limitedUrlLauncher } from './launch_limiter';
import { fakeUrlLauncher } from './fake_url_launcher';

function limited() {
  const inner = fakeUrlLauncher();
  const debugLog = memoryDebugLog();
  // The limiter reads this object on every launch, so tests change its fields between calls.
  const clock = { now: 0, gesture: false };
  const launcher = limitedUrlLauncher(inner, {
    hasGesture: () => clock.gesture,
    now: () => clock.now,
    debugLog,
  });
  const launch = (n: number) => launcher.launch(new URL(`https://example.com/${n}`));
  return { inner, debugLog, clock, launch, launcher };
}

describe('limitedUrlLauncher', () => {
  it('lets a few launches a minute through without a tap, drops the rest with one debug line, and lets more through later', async () => {
    const t = limited();
    for (let i = 0; i < 20; i++) {
      expect(await t.launch(i)).toBe(true);
      // Twenty steps of 50 ms make one second, so launches 3 to 19 all fall in the first minute
      // and share one line.
      t.clock.now += 50;
    }
    expect(t.inner.launched).toEqual(['https://example.com/0', 'https://example.com/1', 'https://example.com/2']);
    expect(t.debugLog.lines).toEqual([
      'Launch dropped: no tap started it, and more than 3 came within a minute: https://example.com/3',
    ]);
    t.clock.now += 60_000;
    await t.launch(99);
    expect(t.inner.launched).toHaveLength(4);
  });

  it('launches on every tap, however quickly taps follow, and past the limit of launches without one', async () => {
    const t = limited();
    for (let i = 0; i < 3; i++) await t.launch(i);
    for (let tap = 10; tap < 17; tap++) {
      t.clock.gesture = true;
      // Seven steps of 800 ms come to 5.6 seconds, so the allowance spent by the first three
      // launches is still used up when 99 arrives.
      t.clock.now += 800;
      await t.launch(tap);
    }
    t.clock.gesture = false;
    await t.launch(99);
    expect(t.inner.launched.slice(3)).toEqual([10, 11, 12, 13, 14, 15, 16].map((n) => `https://example.com/${n}`));
    expect(t.debugLog.lines).toHaveLength(1);
  });

  it("drops a page's launch that no tap in it started while the app's own tap is fresh, and limits it as one without a tap", async () => {
    const t = limited();
    const url = (n: number) => new URL(`https://example.com/${n}`);
    t.clock.gesture = true;
    // This drop is decided before the allowance is touched, so 2, 3 and 4 still pass; 5 is logged
    // and 6 is dropped silently.
    await t.launcher.launch(url(1), { tapped: false });
    t.clock.gesture = false;
    for (let i = 2; i < 7; i++) await t.launcher.launch(url(i), { tapped: false });
    expect(t.inner.launched).toEqual([2, 3, 4].map((n) => `https://example.com/${n}`));
    // Each drop says its own reason, once for each run of drops.
    expect(t.debugLog.lines).toEqual([
      "Launch dropped: a page asked for it without a tap in the page, while the app's own tap was fresh: https://example.com/1",
      'Launch dropped: no tap started it, and more than 3 came within a minute: https://example.com/5',
    ]);
  });
});
