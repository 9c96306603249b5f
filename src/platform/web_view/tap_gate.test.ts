import { describe, expect, it } from 'vitest';
import { memoryDebugLog } from '../debug_log/debug_log';
import { AppInput } from './app_input';
import { TAP_FRESH_MS, TapGate, UntappedNavigations } from './tap_gate';

function gates() {
  const debugLog = memoryDebugLog();
  const clock = { now: 100_000, active: false };
  const deps = { isActive: () => clock.active, now: () => clock.now, debugLog };
  const untapped = new UntappedNavigations(deps);
  const app = new AppInput(deps.now);
  return { debugLog, clock, app, gate: () => new TapGate(deps, untapped, app) };
}

describe('TapGate', () => {
  it('lets one navigation through for each fresh tap in the frame, and none for a tap gone stale', () => {
    const t = gates();
    const g = t.gate();
    g.frameTapped();
    expect(g.request()).toBe('tapped');
    // The same tap does not buy a second one; that one counts as without a tap.
    expect(g.request()).toBe('untapped');
    g.frameTapped();
    expect(g.request()).toBe('tapped');
    g.frameTapped();
    t.clock.now += TAP_FRESH_MS;
    expect(g.request()).toBe('untapped');
    // Where the web view says no gesture started the navigation, the reported tap does not count.
    g.frameTapped();
    expect(g.request(false)).toBe('untapped');
  });

  it("never lends the app's own tap to a page: a tap in the app after the frame's takes the frame's away", () => {
    const t = gates();
    const g = t.gate();
    t.app.tapped();
    // The frame's own tap, after the app's, is the page's.
    g.frameTapped();
    t.app.tapped();
    expect(g.request()).toBe('untapped');
    // Focus the page takes after the app's tap buys it nothing either.
    t.clock.active = true;
    expect(g.focusEntered()).toBe('unsure');
    expect(g.request()).toBe('untapped');
    g.frameTapped();
    expect(g.request()).toBe('tapped');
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
    // The frame's report may come before the focus does, by up to a second.
    g.frameTapped();
    t.clock.now += 900;
    g.focusEntered();
    expect(g.focusConfirmed()).toBe(true);
  });

  it('shares a few navigations a minute without a tap among all views, drops the rest with one line, and allows more later', () => {
    const t = gates();
    // The first gate takes two and the second gate one of the three; the other seven requests find
    // the shared allowance spent.
    const verdicts = [t.gate(), t.gate(), t.gate(), t.gate(), t.gate()].flatMap((g) => [g.request(), g.request()]);
    expect(verdicts).toEqual(['untapped', 'untapped', 'untapped', ...Array(7).fill('dropped')]);
    expect(t.debugLog.lines).toEqual([
      'Navigation dropped: no tap in the page started it, and more than 3 came within a minute',
    ]);
    t.clock.now += 60_000;
    expect(t.gate().request()).toBe('untapped');
  });
});
