/*
 * Tests `useExternalValue` with a small store whose value and notices can move separately. `set`
 * writes and then notifies, while a bare write to `s.value` stays silent, which the second test
 * relies on. Both tests judge the outcome by the rendered text.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Listeners } from '../../lib/listeners';
import { useExternalValue } from './use_external_value';

/** A value outside the renderer, with a count of who listens. */
function source<T>(initial: T) {
  const listeners = new Listeners();
  const s = {
    value: initial,
    set(v: T) {
      // Written before the notice, because the hook calls `read` while handling it and would
      // otherwise still find the old value.
      s.value = v;
      listeners.notify();
    },
    subscribe: (onChange: () => void) => listeners.add(onChange),
    read: () => s.value,
    // A getter, so each look asks for the current size instead of keeping the initial one.
    get listening() {
      return listeners.size;
    },
  };
  return s;
}

afterEach(cleanup);

describe('useExternalValue', () => {
  it('draws each new value, not a notice that brings the same one, and lets go when it goes', () => {
    const s = source('a');
    let draws = 0;
    function Shown() {
      draws++;
      return <p>{useExternalValue(s.subscribe, s.read)}</p>;
    }
    const { container, unmount } = render(<Shown />);
    expect(container.textContent).toBe('a');
    act(() => s.set('b'));
    expect(container.textContent).toBe('b');
    const before = draws;
    // The notice does arrive, but `Object.is('b', 'b')` holds, so the hook skips the redraw.
    act(() => s.set('b'));
    expect(draws).toBe(before);
    unmount();
    expect(s.listening).toBe(0);
  });

  it('draws again a value that changed between the drawing and the subscription', () => {
    const s = source(1);
    function Shown() {
      return <p>{useExternalValue(s.subscribe, s.read)}</p>;
    }
    // Layout effects run in the order of the tree: this one changes the value (with no notice) after the
    // drawing and before the subscription.
    function ChangesOnCommit() {
      useLayoutEffect(() => {
        s.value = 2;
      }, []);
      return null;
    }
    function Page() {
      return (
        <>
          <ChangesOnCommit />
          <Shown />
        </>
      );
    }
    const { container } = render(<Page />);
    // Shown first drew 1; the hook's check on subscribing reads 2 and redraws.
    expect(container.textContent).toBe('2');
  });
});
