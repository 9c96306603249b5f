import { describe, expect, it } from 'vitest';
import { memoryDebugLog } from '../debug_log/debug_log';
import { TAP_FRESH_MS, TapGate, UntappedNavigations } from './tap_gate';

function gates() {
  const debugLog = memoryDebugLog();
  const clock = { now: 100_000, active: false };
  const deps = { isActive: () => clock.active, now: () => clock.now, debugLog };
  const untapped = new UntappedNavigations(deps);
  return { debugLog, clock, gate: () => new TapGate(deps, untapped) };
}

describe('TapGate', () => {
  it('lets one navigation through for each fresh tap in the frame', () => {
    const t = gates();
    const g = t.gate();
    t.clock.active = true;
    g.frameTapped();
    expect(g.request()).toBe('tapped');
    // The same tap does not buy a second one; that one counts as without a tap.
    expect(g.request()).toBe('untapped');
    g.frameTapped();
    expect(g.request()).toBe('tapped');
    // A tap reported once the activation has lapsed is no tap.
    t.clock.active = false;
    g.frameTapped();
    expect(g.request()).toBe('untapped');
  });

  it("does not spend the app's own tap: the frame's tap counts once focus entered it again or the activation lapsed", () => {
    const t = gates();
    const g = t.gate();
    t.clock.active = true;
    g.appTapped();
    g.frameTapped();
    expect(g.request()).toBe('untapped');
    expect(g.focusEntered()).toBe(true);
    g.frameTapped();
    expect(g.request()).toBe('tapped');
    g.appTapped();
    t.clock.now += TAP_FRESH_MS;
    g.frameTapped();
    expect(g.request()).toBe('tapped');
  });

  it('refuses focus that no tap brought', () => {
    const t = gates();
    expect(t.gate().focusEntered()).toBe(false);
  });

  it('shares a few navigations a minute without a tap among all views, drops the rest with one line, and allows more later', () => {
    const t = gates();
    const verdicts = [t.gate(), t.gate(), t.gate(), t.gate(), t.gate()].flatMap((g) => [g.request(), g.request()]);
    expect(verdicts).toEqual(['untapped', 'untapped', 'untapped', ...Array(7).fill('dropped')]);
    expect(t.debugLog.lines).toEqual([
      'Navigation dropped: no tap in the page started it, and more than 3 came within a minute',
    ]);
    t.clock.now += 60_000;
    expect(t.gate().request()).toBe('untapped');
  });
});
