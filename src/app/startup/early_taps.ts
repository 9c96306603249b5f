/** What the page's early-paint script leaves on the window (see build/early_taps.js). */
interface EarlyTapQueue {
  /** Stops keeping taps and hands over those kept, in order. */
  stop(): Element[];
}

/** The elements tapped on the early paint so far; taps are no longer kept after this. None on a page without it. */
export function takeEarlyTaps(win: Window): readonly Element[] {
  const queue = (win as Window & { earlyTaps?: EarlyTapQueue }).earlyTaps;
  return queue ? queue.stop() : [];
}

const CONTROLS = 'button, a[href], [role="button"], input, select, textarea, summary';

const labelOf = (e: Element) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim();

/**
 * Replays taps made on the early paint (`paint`, now replaced) on the live
 * page: each on the control at the same place among the controls, since both
 * were drawn by the same components. A tap whose control no longer matches by
 * its label, or that hit no control, is dropped. Returns how many were replayed.
 */
export function replayEarlyTaps(paint: Element, live: ParentNode, taps: readonly Element[]): number {
  const before = [...paint.querySelectorAll(CONTROLS)];
  const now = [...live.querySelectorAll(CONTROLS)];
  let replayed = 0;
  for (const tap of taps) {
    const control = tap.closest(CONTROLS);
    const i = control ? before.indexOf(control) : -1;
    const target = i >= 0 ? now[i] : undefined;
    if (!control || !(target instanceof HTMLElement) || labelOf(target) !== labelOf(control)) continue;
    target.click();
    replayed++;
  }
  return replayed;
}
