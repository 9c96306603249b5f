/*
 * Mounts a component that uses `useOverlayRoute` over a real navigator with a fake history, and
 * checks that the overlay's route opens once, closes on back and goes when the component unmounts.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeHistory } from '../../platform/history/fake_history';
import { NavigatorContext, type NavigatorScope } from './navigator_context';
import { PageNavigator } from './page_navigator';
import { useOverlayRoute } from './use_overlay_route';

afterEach(cleanup);

function setUp() {
  const navigator = new PageNavigator(fakeHistory(), () => () => null, [], '/home');
  const closes: string[] = [];
  // Set on each render, so tests read it through a getter to get the latest `open` and `close`.
  let overlay: ReturnType<typeof useOverlayRoute> | undefined;
  function Overlay() {
    overlay = useOverlayRoute(() => closes.push('closed'));
    return null;
  }
  const view = render(
    <NavigatorContext.Provider value={{ navigator } as NavigatorScope}>
      <Overlay />
    </NavigatorContext.Provider>,
  );
  return { navigator, closes, overlay: () => overlay!, unmount: view.unmount };
}

describe('useOverlayRoute', () => {
  it('an open overlay has a route of its own; back removes it and says so once', () => {
    const t = setUp();
    act(() => t.overlay().open());
    // The second call does nothing, because the hook still holds the route of the first: two
    // routes, not three.
    act(() => t.overlay().open());
    expect(t.navigator.routes).toHaveLength(2);
    act(() => void t.navigator.maybePop());
    expect(t.navigator.routes).toHaveLength(1);
    expect(t.closes).toEqual(['closed']);
  });

  it('an overlay that leaves with its page takes its route along', () => {
    const t = setUp();
    act(() => t.overlay().open());
    // Unmounting runs the hook's effect cleanup, which removes the route from the navigator.
    t.unmount();
    expect(t.navigator.routes).toHaveLength(1);
  });
});
