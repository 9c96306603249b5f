/*
 * Holds display information in memory and tells subscribers when a test replaces part of it.
 */
import { Listeners } from '../../lib/listeners';
import { type DisplayInfo } from './display_metrics';

/** A display set by the test. */
export function fakeDisplayMetrics(initial: Partial<DisplayInfo> = {}) {
  let info: DisplayInfo = {
    width: 360,
    height: 800,
    orientation: 'portrait',
    pixelRatio: 1,
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    ...initial,
  };
  const listeners = new Listeners();
  return {
    current: () => info,
    subscribe: (listener: () => void) => listeners.add(listener),
    set(next: Partial<DisplayInfo>) {
      // The merge is shallow, so a given `insets` must carry all four sides. Listeners are
      // notified even when no value differs.
      info = { ...info, ...next };
      listeners.notify();
    },
  };
}
