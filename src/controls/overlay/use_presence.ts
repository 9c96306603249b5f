import { useLayoutEffect, useRef, useState } from 'react';
import { useServices } from '../../core/services';

/**
 * Whether an overlay that fades (or shrinks) away is drawn: from the moment
 * it opens until `exitMs` after it closes, so that its way out is seen.
 * Opening again on the way out keeps it; a length given as a function is
 * read as it closes (a menu's depends on its height then).
 */
export function usePresence(open: boolean, exitMs: number | (() => number)): boolean {
  const { platform } = useServices();
  const [present, setPresent] = useState(open);
  const presentRef = useRef(present);
  presentRef.current = open || present;
  const exitRef = useRef(exitMs);
  exitRef.current = exitMs;

  useLayoutEffect(() => {
    if (open) {
      setPresent(true);
      return;
    }
    if (!presentRef.current) return;
    const exit = exitRef.current;
    const timer = platform.clock.setTimer(typeof exit === 'function' ? exit() : exit, () => setPresent(false));
    return () => timer.cancel();
  }, [open, platform]);

  return open || present;
}
