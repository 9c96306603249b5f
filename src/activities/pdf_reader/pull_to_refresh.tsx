/*
 * Listens for touches on a scroll element owned by the caller and feeds them to a PullGesture,
 * whose result sets how far down the indicator is drawn. Letting go far enough swaps the pulled
 * distance for a refreshing state that lasts until the promise of `onRefresh` settles. The
 * listeners are attached once per `scrollRef` and read current props and state through a ref.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { PULL_THRESHOLD, PullGesture } from '../../lib/pull_gesture';
import { CircularProgress } from '../../controls/progress';
import { useControlTexts } from '../../core/use_control_texts';
import './pdf_reader.css';

/**
 * Pull to refresh over a scroll element: a pull down from the top shows an
 * indicator that, let go far enough, starts `onRefresh` and spins until it is done.
 */
export function PullToRefresh({
  scrollRef,
  onRefresh,
  children,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const texts = useControlTexts();
  const latest = useRef({ onRefresh, refreshing });
  // Rewritten on every render, since the listeners below live on from an earlier render and would
  // otherwise call an old `onRefresh` or miss that a refresh is running.
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const gesture = new PullGesture();
    const facts = (e: TouchEvent) => ({
      y: e.touches[0]?.clientY ?? 0,
      touches: e.touches.length,
      atTop: el.scrollTop <= 0,
    });
    // The second argument is false during a refresh, so the gesture is told that a new pull may
    // not begin.
    const onStart = (e: TouchEvent) => gesture.start(facts(e), !latest.current.refreshing);
    const onMove = (e: TouchEvent) => {
      if (gesture.active) setPull(gesture.move(facts(e)));
    };
    const onEnd = (e: TouchEvent) => {
      if (!gesture.active) return;
      // A `touchcancel` is never asked whether the pull went far enough, so a gesture the system
      // takes over cannot start a refresh.
      const pulled = e.type === 'touchend' && gesture.end();
      gesture.cancel();
      setPull(0);
      if (!pulled) return;
      setRefreshing(true);
      void latest.current.onRefresh().finally(() => setRefreshing(false));
    };
    // Passive listeners cannot block scrolling, so the browser need not wait for them before it
    // scrolls.
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  // `pull` is back at 0 once the finger lifts, so a running refresh holds the indicator at the
  // threshold instead.
  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <div className="pdf-fill">
      {children}
      {shown > 0 && (
        <div
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? texts.refreshing : undefined}
          className="pdf-pull"
          // Follows the finger: only its offset from the top changes while pulling.
          style={{ top: shown - 40 }}
        >
          <CircularProgress size={24} value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)} />
        </div>
      )}
    </div>
  );
}
