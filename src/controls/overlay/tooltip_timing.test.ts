/*
 * Drives TooltipTiming on a fake clock and compares the calls reaching its view with an expected
 * sequence. Buttons made in one test share the clock, the hysteresis and the log, so one button's
 * close shortens the next one's wait. A delay of 0 still goes through a timer, so `advance(0)`
 * follows such calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake_clock';
import { TooltipHysteresis } from './tooltip_hysteresis';
import { TooltipTiming } from './tooltip_timing';

function setup() {
  const clock = new FakeClock();
  const hysteresis = new TooltipHysteresis(clock);
  const log: string[] = [];
  const make = () =>
    new TooltipTiming(clock, hysteresis, {
      show: (open, touch) => log.push(`${open ? 'open' : 'close'}${touch ? ' touch' : ''}`),
      holdSelection: (hold) => log.push(hold ? 'hold' : 'release'),
    });
  return { clock, log, make };
}

describe("a toolbar button's tooltip", () => {
  it('shows 100ms after the pointer rests on it and hides as it leaves; the next one shows at once', () => {
    const { clock, log, make } = setup();
    const a = make();
    const b = make();
    a.pointerOver();
    clock.advance(99);
    expect(log).toEqual([]);
    clock.advance(1);
    expect(log).toEqual(['open']);
    a.pointerLeave();
    clock.advance(0);
    b.pointerOver();
    clock.advance(0);
    expect(log).toEqual(['open', 'close', 'open']);
    b.pointerLeave();
    // 900ms outlasts the 800ms that the hysteresis stays open after b closes, so a waits its full
    // 100ms again and 50 is too soon. The fourth entry is b's own close.
    clock.advance(900);
    a.pointerOver();
    clock.advance(50);
    expect(log).toHaveLength(4);
  });

  it('shows for keyboard focus only, and hides on blur and on Escape', () => {
    const { clock, log, make } = setup();
    const a = make();
    a.focus(false);
    clock.advance(200);
    expect(log).toEqual([]);
    a.focus(true);
    clock.advance(100);
    a.escape();
    a.focus(true);
    clock.advance(0);
    a.blur();
    clock.advance(0);
    expect(log).toEqual(['open', 'close', 'open', 'close']);
  });

  it('a tap shows nothing, not even by the mouse events that follow it', () => {
    const { clock, log, make } = setup();
    const a = make();
    a.touchStart();
    clock.advance(200);
    a.touchEnd();
    a.pointerOver();
    a.focus(true);
    // `touchEnd` starts a 1500ms leave timer, and `touchOnly` is cleared only 150ms after that
    // fires, so at 1000ms the pointer and the focus are still ignored.
    clock.advance(1000);
    expect(log).toEqual(['hold', 'release']);
  });

  it('a finger held 700ms, then the pointer’s 100ms, shows the touch tooltip until 1.5s after it lifts', () => {
    const { clock, log, make } = setup();
    const a = make();
    a.touchStart();
    // The hold ends at 700ms, which releases the selection and starts the 100ms enter delay, so
    // the tooltip is due at 800.
    clock.advance(799);
    expect(log).toEqual(['hold', 'release']);
    clock.advance(1);
    expect(log).toEqual(['hold', 'release', 'open touch']);
    a.touchEnd();
    clock.advance(1499);
    expect(log).toHaveLength(3);
    clock.advance(1);
    expect(log[3]).toBe('close touch');
    // The mouse counts again once the touch has settled.
    clock.advance(150);
    // The close was 150ms ago, within the hysteresis, so this opens after 0ms, and without `touch`
    // since `touchOnly` is now cleared.
    a.pointerOver();
    clock.advance(0);
    expect(log[4]).toBe('open');
  });
});
