import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** How far the finger pulls before letting go starts a refresh, in pixels of indicator travel. */
const TRIGGER = 64;
const MAX_PULL = 96;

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
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      startY = e.touches.length === 1 && el.scrollTop <= 0 && !latest.current.refreshing ? e.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      distance = Math.min(MAX_PULL, dy / 2);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance < TRIGGER) return;
      setRefreshing(true);
      void latest.current.onRefresh().finally(() => setRefreshing(false));
    };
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

  const shown = refreshing ? TRIGGER : pull;
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {children}
      {shown > 0 && (
        <Box
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? 'Refreshing' : undefined}
          sx={{
            position: 'absolute',
            top: shown - 40,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: '#ffffff',
            boxShadow: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / TRIGGER) * 100)}
          />
        </Box>
      )}
    </Box>
  );
}
