import { useCallback, useEffect, useRef } from 'react';
import { useNavigator } from './navigator_context';
import type { Route } from './page_navigator';

/**
 * Ties an overlay (menu, dialog) to a route of its own, so the system back
 * closes it. `onClosed` runs however it closes.
 */
export function useOverlayRoute(onClosed: () => void, kind: 'popup' | 'dialog' = 'popup') {
  const navigator = useNavigator();
  const routeRef = useRef<Route | null>(null);
  const closedRef = useRef(onClosed);
  closedRef.current = onClosed;

  const open = useCallback(() => {
    if (routeRef.current) return;
    routeRef.current = navigator.push({
      kind,
      build: () => null,
      onRemoved: () => {
        routeRef.current = null;
        closedRef.current();
      },
    });
  }, [navigator, kind]);

  const close = useCallback(() => {
    const r = routeRef.current;
    if (r) navigator.remove(r);
  }, [navigator]);

  // An overlay that goes away with its page takes its route along.
  useEffect(() => () => close(), [close]);

  return { open, close };
}
