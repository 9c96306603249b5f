/*
 * Checks when the manager puts an interstitial in front of a navigation, and what happens once
 * that ad ends. Setup builds a manager on fakes with a load already pending for each unit; a test
 * answers those loads, sets the clock, asks for a decision and fires the ad's callbacks by hand. A
 * decision of true means the go callback is held until the ad closes, while false leaves the move
 * to the caller. Closing an ad starts the unit's next load, so a test that needs another ad must
 * fill again first.
 */
import { describe, expect, it, vi } from 'vitest';
import { generatedAppConfig } from '../config/generated/lumeno_traffic';
import { InterstitialAdUnit, WebPageConfig, type ActivityConfig } from '../config';
import { FakeAdsSdk } from '../platform/ads/fake_ads_sdk';
import { FakeClock } from '../platform/clock/fake_clock';
import { memoryDebugLog } from '../platform/debug_log/debug_log';
import { InterstitialManager, interstitialOnScreen } from './interstitial_manager';
import { StateHolder } from '../core/state/state_holder';
import type { RemoteAdSettings } from '../telemetry/remote_service';

/**
 * Far from 0 on purpose: lastShownAt uses 0 for never, and lastLoadFailureAt starts at 0, so a
 * clock below 30000 would keep even the first preload from loading.
 */
const T = 1_700_000_000_000;
const app = generatedAppConfig();
const configOf = (typeName: string) => app.activities.map((e) => e.config).find((c) => c.typeName === typeName)!;
const pdf = configOf('PdfReaderConfig');
const web = configOf('WebPageConfig') as WebPageConfig;
const variant = (changes: Partial<Pick<ActivityConfig, 'showInterstitialAds' | 'interstitialAdTypes'>>) =>
  new WebPageConfig({ ...web, ...changes });

/**
 * Every unit leaves here with one load started and unanswered, so loadsOf counts from 1, and a
 * count of 2 means one reload. The interval of 60 s applies because the gate's settings carry no
 * remote interval at first.
 */
function setup(unitCount = 1, interval = 60_000) {
  const clock = new FakeClock(T);
  const sdk = new FakeAdsSdk();
  const log = memoryDebugLog();
  const trail: string[] = [];
  // The spy reads gate.allowed at call time, so a test can forbid ads after the manager was built.
  const gate = {
    allowed: true,
    adsAllowed: vi.fn(() => gate.allowed),
    reportInterstitialImpression: () => trail.push('report'),
    adSettings: new StateHolder<RemoteAdSettings>({ interstitialsEnabled: true }),
  };
  const manager = new InterstitialManager({
    sdk,
    clock,
    // Log lines, events and impression reports share one trail, which lets a test compare their
    // order across the three channels.
    debugLog: (line) => {
      log(line);
      trail.push(line);
    },
    logEvent: (name, params) => trail.push(`${name} ${JSON.stringify(params)}`),
    gate,
  });
  const units = Array.from(
    { length: unitCount },
    (_, i) => new InterstitialAdUnit(`ca-app-pub-0000000000000000/000000000${i}`),
  );
  for (const u of units) manager.addUnit(u);
  manager.setConfiguredInterval(interval);
  for (const u of units) manager.preload(u);
  /** Answers the newest load of `unit` with an ad. */
  const fill = (unit: InterstitialAdUnit) =>
    [...sdk.interstitialLoads]
      .reverse()
      .find((l) => l.adUnitId === unit.adUnitId)!
      .fill();
  // The list is copied before it is reversed, since reverse works in place and would otherwise
  // reorder the loads the SDK has recorded.
  const fail = (unit: InterstitialAdUnit) =>
    [...sdk.interstitialLoads]
      .reverse()
      .find((l) => l.adUnitId === unit.adUnitId)!
      .fail();
  const decide = (target: ActivityConfig = pdf) => {
    const go = vi.fn();
    return { taken: manager.beforeNavigate(target, go), go };
  };
  const loadsOf = (unit: InterstitialAdUnit) =>
    sdk.interstitialLoads.filter((l) => l.adUnitId === unit.adUnitId).length;
  return { clock, sdk, log, trail, gate, manager, units, fill, fail, decide, loadsOf };
}

describe('InterstitialManager decision', () => {
  it.each([
    ['no interstitials on the target', variant({ showInterstitialAds: false })],
    ['no interstitial types', variant({ interstitialAdTypes: [] })],
    ['only other types', variant({ interstitialAdTypes: ['facebookInterstitial'] })],
    ['the dashboard', configOf('DashboardConfig')],
    ['About', configOf('AboutConfig')],
  ])('answers false for %s before reading the clock or starting a load', (_name, target) => {
    const s = setup();
    s.fail(s.units[0]); // idle: a decision that got past step 4 would load it
    // Moves past the 30 s back-off of the failure just reported. Within it, load would return
    // early and the count of 1 would prove nothing.
    s.clock.advance(60_000);
    const now = vi.spyOn(s.clock, 'now');
    const held = vi.fn();
    s.manager.pendingGo = held;
    expect(s.decide(target).taken).toBe(false);
    expect(now).not.toHaveBeenCalled();
    expect(s.loadsOf(s.units[0])).toBe(1);
    // The held callback is cleared only after the target's own checks have passed, so a refused
    // target leaves an earlier held navigation in place.
    expect(s.manager.pendingGo).toBe(held);
  });

  it('answers false with no units at all', () => {
    const manager = new InterstitialManager({
      sdk: new FakeAdsSdk(),
      clock: new FakeClock(T),
      debugLog: () => {},
      logEvent: () => {},
    });
    expect(manager.beforeNavigate(pdf, () => {})).toBe(false);
  });

  // The first show sets lastShownAt to T. At T + 59,999 the difference is below 60,000 and the
  // decision is false; at T + 60,000 it no longer is. The second show comes through the fallback,
  // because the only unit is also the one shown last.
  it('keeps the interval, inclusive at exactly 60000 ms', () => {
    const s = setup();
    const [unit] = s.units;
    const first = s.fill(unit);
    expect(s.decide().taken).toBe(true);
    expect(first.shows).toBe(1);
    first.callbacks!.onDismissed();
    const second = s.fill(unit);

    s.clock.time = T + 59_999;
    const early = s.decide();
    expect(early.taken).toBe(false);
    expect(second.shows).toBe(0);

    s.clock.time = T + 60_000;
    expect(s.decide().taken).toBe(true);
    expect(second.shows).toBe(1);
    expect(s.manager.lastShownAt).toBe(T + 60_000);
  });

  it('backs off loading for 30 s after a failed load', () => {
    const s = setup();
    const [unit] = s.units;
    s.fail(unit);
    expect(s.manager.stateOf(unit).lastLoadFailureAt).toBe(T);
    s.clock.time = T + 29_999;
    expect(s.decide().taken).toBe(false);
    expect(s.loadsOf(unit)).toBe(1);
    s.clock.time = T + 30_000;
    // The back-off has ended, so this decision starts a load, yet it still answers false: the ad
    // is not there until the load is filled.
    expect(s.decide().taken).toBe(false);
    expect(s.loadsOf(unit)).toBe(2);
    expect(s.manager.stateOf(unit).loading).toBe(true);
  });

  it('proceeds at once while the only unit is still loading, without a second load', () => {
    const s = setup();
    expect(s.decide().taken).toBe(false);
    expect(s.loadsOf(s.units[0])).toBe(1);
    expect(s.manager.stateOf(s.units[0]).loading).toBe(true);
  });

  it('prefers a loaded unit other than the one shown last', () => {
    const s = setup(2, 0);
    const [a, b] = s.units;
    const a1 = s.fill(a);
    const b1 = s.fill(b);
    expect(s.decide().taken).toBe(true);
    expect(a1.shows).toBe(1);
    a1.callbacks!.onDismissed();
    s.fill(a);
    // Unit a comes first in the list but was shown last, so the loop keeps it as the fallback and
    // goes on to b.
    expect(s.decide().taken).toBe(true);
    expect(b1.shows).toBe(1);
    expect(s.manager.lastShownUnit).toBe(b);
  });

  it('falls back to the unit shown last when no other is loaded', () => {
    const s = setup(2, 0);
    const [a, b] = s.units;
    // The clock stays within b's back-off for the whole test, so no decision reloads it and a
    // remains the only candidate.
    s.fail(b);
    const a1 = s.fill(a);
    expect(s.decide().taken).toBe(true);
    a1.callbacks!.onDismissed();
    const a2 = s.fill(a);
    s.clock.advance(1);
    expect(s.decide().taken).toBe(true);
    expect(a2.shows).toBe(1);
    expect(s.manager.lastShownUnit).toBe(a);
    expect(s.manager.lastShownAt).toBe(T + 1);
  });

  it('shows nothing while the remote settings forbid it, asking for each loaded unit, and keeps loading', () => {
    const s = setup(2);
    const [a, b] = s.units;
    const a1 = s.fill(a);
    s.fill(b);
    s.gate.allowed = false;
    expect(s.decide().taken).toBe(false);
    expect(s.gate.adsAllowed).toHaveBeenCalledTimes(2);
    expect(a1.shows).toBe(0);
    expect(s.manager.stateOf(a).loaded).toBe(true);
    // A forbidden decision leaves the time of the last show alone, so the interval does not delay
    // the first ad once ads are allowed.
    expect(s.manager.lastShownAt).toBe(0);
  });

  it('shows none after the clock is set back, until it passes the last show plus the interval again', () => {
    const s = setup();
    const [unit] = s.units;
    const ad = s.fill(unit);
    expect(s.decide().taken).toBe(true);
    ad.callbacks!.onDismissed();
    s.fill(unit);
    // A clock set back gives a negative difference, such as -5,000, which is also below the
    // interval; no ad shows until the clock has passed T + 60,000.
    for (const t of [T - 5_000, T - 1, T + 59_999]) {
      s.clock.time = t;
      expect(s.decide().taken).toBe(false);
    }
    s.clock.time = T + 60_000;
    expect(s.decide().taken).toBe(true);
  });

  it('with a remote interval of 0 shows one on every navigation that finds an ad loaded', () => {
    const s = setup();
    // Zero is a real remote value: only undefined leaves the configured interval in force.
    s.gate.adSettings.emit({ interstitialsEnabled: true, interstitialInterval: 0 });
    s.manager.setConfiguredInterval(60_000); // the configured value no longer replaces the remote one
    expect(s.manager.interval).toBe(0);
    const [unit] = s.units;
    for (let i = 0; i < 3; i++) {
      // The first round answers the preload, later rounds the reload that the previous dismissal
      // started. The clock never moves, so an interval above 0 would stop the second round.
      const ad = s.fill(unit);
      expect(s.decide().taken).toBe(true);
      ad.callbacks!.onDismissed();
    }
    expect(s.decide().taken).toBe(false); // the reload has not finished
  });
});

describe('InterstitialManager full-screen callbacks', () => {
  it('sends the impression event, then the report, then the log line', () => {
    const s = setup();
    const ad = s.fill(s.units[0]);
    s.decide();
    ad.callbacks!.onImpression();
    expect(s.trail).toEqual([
      'v3-imp-interstitial-ad {"name":"adMobInterstitial"}',
      'report',
      'Admob interstitial imp ca-app-pub-0000000000000000/0000000000 (fake-1) loaded: FakeAdapter',
    ]);
  });

  // Both callbacks lead to the same close function, whose closed flag makes any later report do
  // nothing. The two loads counted are the preload and the single reload.
  it.each(['onDismissed', 'onFailedToShow'] as const)(
    '%s runs the held go exactly once, then disposes the ad and reloads',
    (closing) => {
      const s = setup();
      const [unit] = s.units;
      const ad = s.fill(unit);
      const { taken, go } = s.decide();
      expect(taken).toBe(true);
      expect(go).not.toHaveBeenCalled();
      expect(s.manager.stateOf(unit).loaded).toBe(false);
      ad.callbacks![closing]({ code: 0, message: 'x' });
      // An SDK that reports the end twice still moves once.
      ad.callbacks!.onDismissed();
      ad.callbacks!.onFailedToShow({ code: 0, message: 'x' });
      expect(go).toHaveBeenCalledTimes(1);
      expect(ad.disposed).toBe(true);
      expect(s.manager.stateOf(unit).ad).toBeUndefined();
      expect(s.loadsOf(unit)).toBe(2);
      expect(s.manager.pendingGo).toBeUndefined();
    },
  );

  // The closed flag belongs to one ad, while pendingGo and the unit's state are shared. Without
  // the flag, the late report would run secondGo while the second ad is still showing, and would
  // start a third load, since showing that ad has already marked the unit as not loaded.
  it('a late second report of a closed ad neither releases the navigation held behind the next ad nor ends it', () => {
    const sdk = new FakeAdsSdk();
    const onScreen = interstitialOnScreen();
    const clock = new FakeClock(T);
    const manager = new InterstitialManager({ sdk, clock, debugLog: memoryDebugLog(), logEvent: () => {}, onScreen });
    const unit = new InterstitialAdUnit('ca-app-pub-0000000000000000/0000000000');
    manager.addUnit(unit);
    manager.setConfiguredInterval(0);
    manager.preload(unit);
    const fill = () => sdk.interstitialLoads.at(-1)!.fill();
    const first = fill();
    const firstGo = vi.fn();
    manager.beforeNavigate(pdf, firstGo);
    first.callbacks!.onDismissed();
    expect(firstGo).toHaveBeenCalledTimes(1);

    // The reload is in, and the next navigation is held behind it.
    const second = fill();
    const secondGo = vi.fn();
    expect(manager.beforeNavigate(web, secondGo)).toBe(true);
    expect(onScreen.state).toBe(second);
    // The SDK also reports that the first ad failed to show.
    first.callbacks!.onFailedToShow({ code: 0, message: 'x' });
    expect(firstGo).toHaveBeenCalledTimes(1);
    expect(secondGo).not.toHaveBeenCalled();
    expect(onScreen.state).toBe(second);
    expect(first.disposed).toBe(true);
    expect(sdk.interstitialLoads).toHaveLength(2);

    second.callbacks!.onDismissed();
    expect(secondGo).toHaveBeenCalledTimes(1);
    expect(onScreen.state).toBeNull();
  });

  it('starts one reload when the held navigation runs the pipeline again on its push', () => {
    // The interval is 0 so that the decision made inside go gets as far as the load; with 60 s it
    // would return before reaching the units. That nested call starts the reload, and close then
    // finds the unit loading and starts no other.
    const s = setup(1, 0);
    const [unit] = s.units;
    const ad = s.fill(unit);
    const afterPush = vi.fn();
    // The route observer runs the pipeline again, without a move, from inside go.
    s.manager.beforeNavigate(pdf, () => {
      expect(s.manager.beforeNavigate(pdf, afterPush)).toBe(false);
    });
    ad.callbacks!.onDismissed();
    expect(s.loadsOf(unit)).toBe(2);
    expect(afterPush).not.toHaveBeenCalled();
  });

  it('a later decision clears the held go', () => {
    const s = setup();
    const ad = s.fill(s.units[0]);
    const { go } = s.decide();
    // The web page's decision clears pendingGo before the interval check turns it down, so the
    // dismissal finds nothing to run and the older navigation cannot follow the newer one.
    s.decide(web);
    ad.callbacks!.onDismissed();
    expect(go).not.toHaveBeenCalled();
  });
});
