/*
 * Renders a small component around `usePresence` and checks, on a fake clock, when its paragraph
 * is in the page. Closing starts one exit timer in a layout effect; reopening or unmounting runs
 * that effect's cleanup, which cancels it. Advances that may fire the timer are wrapped in `act`,
 * because its callback sets React state.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesContext, type AppServices } from '../../core/services';
import { fakePlatform } from '../../test_support/fake_platform';
import { usePresence } from './use_presence';

// The queries that `render` returns search the whole document body, so a paragraph left by an
// earlier test would count as drawn in the next.
afterEach(cleanup);

function Overlay({ open, exitMs }: { open: boolean; exitMs: number | (() => number) }) {
  return usePresence(open, exitMs) ? <p>drawn</p> : null;
}

function setUp(open: boolean, exitMs: number | (() => number) = 195) {
  const { platform, clock } = fakePlatform();
  const services = { platform } as AppServices;
  // Leaving out `ms` keeps the first length. `services` is created once, so a rerender changes
  // `open` without giving the hook a new platform, which would restart its effect.
  const view = (next: boolean, ms = exitMs) => (
    <ServicesContext.Provider value={services}>
      <Overlay open={next} exitMs={ms} />
    </ServicesContext.Provider>
  );
  const r = render(view(open));
  return {
    clock,
    set: (next: boolean, ms?: number | (() => number)) => r.rerender(view(next, ms)),
    drawn: () => r.queryByText('drawn') !== null,
    unmount: r.unmount,
  };
}

describe('usePresence', () => {
  it('draws an overlay as it opens, and keeps it drawn until its way out has ended', () => {
    const o = setUp(false);
    expect(o.drawn()).toBe(false);
    expect(o.clock.pendingTimers).toBe(0);
    o.set(true);
    expect(o.drawn()).toBe(true);
    o.set(false);
    act(() => o.clock.advance(194));
    expect(o.drawn()).toBe(true);
    act(() => o.clock.advance(1));
    expect(o.drawn()).toBe(false);
  });

  it('an overlay opened again on its way out stays, and is not taken away by the old exit', () => {
    const o = setUp(true);
    o.set(false);
    act(() => o.clock.advance(100));
    // The first exit had 95ms left; the 500ms below would run it out if reopening had not
    // cancelled it.
    o.set(true);
    act(() => o.clock.advance(500));
    expect(o.drawn()).toBe(true);
    o.set(false);
    act(() => o.clock.advance(195));
    expect(o.drawn()).toBe(false);
  });

  it('reads a length given as a function as the overlay closes', () => {
    let height = 100;
    const o = setUp(true, () => height * 2);
    height = 150;
    // The function is called here, with the height at 150: 300ms, not the 200 it would have given
    // at the first render.
    o.set(false);
    act(() => o.clock.advance(299));
    expect(o.drawn()).toBe(true);
    act(() => o.clock.advance(1));
    expect(o.drawn()).toBe(false);
  });

  it('an overlay unmounted on its way out leaves no timer behind', () => {
    const o = setUp(true);
    o.set(false);
    expect(o.clock.pendingTimers).toBe(1);
    o.unmount();
    expect(o.clock.pendingTimers).toBe(0);
  });
});
