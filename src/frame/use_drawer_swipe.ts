import { useEffect, useRef, type RefObject } from 'react';
import { useServices } from '../core/services';
import { DrawerSwipe, type SwipeView } from './drawer_swipe';

/** The drawer's parts that touches start on. */
export interface DrawerParts {
  readonly root: RefObject<HTMLElement | null>;
  readonly paper: RefObject<HTMLElement | null>;
  readonly scrim: RefObject<HTMLElement | null>;
  /** The edge's strip, there while the drawer is closed. */
  readonly area: RefObject<HTMLElement | null>;
}

/**
 * The drawer's swipe from its touches, once `view` is there. It follows the touches that start on
 * the edge's strip (closed) or on the sheet (open): only those wait for the drawer's listeners;
 * every other scroll of the page goes ahead at once. Positions are read from the starting edge.
 */
export function useDrawerSwipe(parts: DrawerParts, view: SwipeView | null, open: boolean, rtl: boolean) {
  const { platform } = useServices();
  const swipeRef = useRef<DrawerSwipe | null>(null);
  const openRef = useRef(open);
  openRef.current = open;

  useEffect(() => {
    if (!view) return;
    swipeRef.current = new DrawerSwipe(view, () => platform.clock.now());
    return () => {
      swipeRef.current = null;
    };
  }, [view, platform]);

  const drawn = view !== null;
  useEffect(() => {
    const root = parts.root.current;
    const doc = root?.ownerDocument;
    if (!drawn || !root || !doc) return;
    const x = (t: Touch) => (rtl ? doc.body.offsetWidth - t.pageX : t.pageX);
    const onStart = (e: TouchEvent) => {
      if (e.defaultPrevented) return;
      const target = e.target instanceof Node ? e.target : null;
      const onSheet = !!target && (!!parts.paper.current?.contains(target) || !!parts.scrim.current?.contains(target));
      swipeRef.current?.start(
        x(e.touches[0]),
        e.touches[0].clientY,
        openRef.current,
        onSheet,
        target === parts.area.current,
      );
    };
    const onMove = (e: TouchEvent) => {
      if (swipeRef.current?.move(x(e.touches[0]), e.touches[0].clientY, openRef.current) && e.cancelable)
        e.preventDefault();
    };
    const onEnd = (e: TouchEvent) => swipeRef.current?.end(x(e.changedTouches[0]), openRef.current);
    const targets = [root, parts.area.current].filter((el) => el !== null);
    for (const el of targets) {
      el.addEventListener('touchstart', onStart);
      el.addEventListener('touchmove', onMove, { passive: false });
      el.addEventListener('touchend', onEnd);
      el.addEventListener('touchcancel', onEnd);
    }
    return () => {
      for (const el of targets) {
        el.removeEventListener('touchstart', onStart);
        el.removeEventListener('touchmove', onMove);
        el.removeEventListener('touchend', onEnd);
        el.removeEventListener('touchcancel', onEnd);
      }
    };
  }, [parts, drawn, open, rtl]);
}
