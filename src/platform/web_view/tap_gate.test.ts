import { describe, expect, it } from 'vitest';
import { memoryDebugLog } from '../debug_log/debug_log';
import { AppInput, TAP_FRESH_MS, TapGate, UntappedNavigations } from './tap_gate';

function gates() {
  const debugLog = memoryDebugLog();
  const clock = { now: 100_000, active: false };
  const deps = { isActive: () => clock.active, now: () => clock.now, debugLog };
  const untapped = new UntappedNavigations(deps);
  const app = new AppInput(deps.now);
  return { debugLog, clock, app, gate: () => new TapGate(deps, untapped, app) };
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
    // Where the web view says no gesture started the navigation, the reported tap does not count.
    t.clock.active = true;
    g.frameTapped();
    expect(g.request(false)).toBe('untapped');
  });

  it("does not spend the app's own tap: the frame's tap counts once focus entered it again or the activation lapsed", () => {
    const t = gates();
    const g = t.gate();
    t.clock.active = true;
    t.app.tapped();
    g.frameTapped();
    expect(g.request()).toBe('untapped');
    expect(g.focusEntered()).toBe('unsure');
    g.frameTapped();
    expect(g.request()).toBe('tapped');
    t.app.tapped();
    t.clock.now += TAP_FRESH_MS;
    g.frameTapped();
    expect(g.request()).toBe('tapped');
  });

  it("a view made after the app's tap does not take that tap for its own", () => {
    const t = gates();
    t.clock.active = true;
    t.app.tapped();
    const g = t.gate();
    g.frameTapped();
    expect(g.request()).toBe('untapped');
  });

  it('refuses focus that no tap brought, and doubts focus right after a tap in the app until the frame reports one', () => {
    const t = gates();
    const g = t.gate();
    expect(g.focusEntered()).toBe('refused');
    t.clock.active = true;
    expect(g.focusEntered()).toBe('kept');
    t.app.tapped('tab');
    expect(g.focusEntered()).toBe('kept');
    t.app.tapped();
    t.clock.now += 100;
    expect(g.focusEntered()).toBe('unsure');
    t.clock.now += 500;
    expect(g.focusConfirmed()).toBe(false);
    // Undone: a tap the page reports of itself now does not spend the app's tap.
    g.frameTapped();
    expect(g.request()).toBe('untapped');
    g.focusEntered();
    g.frameTapped();
    expect(g.focusConfirmed()).toBe(true);
    expect(g.request()).toBe('tapped');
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
