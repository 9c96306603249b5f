import type { Clock } from '../../platform/clock/clock';

const EASE = 'var(--ease-standard)';
const SMALL = 'scale(0.75, 0.5625)';

/**
 * Material's grow transition for a pop-up: it fades in over `ms` while
 * growing from three quarters wide and less tall over two thirds of that.
 * Answers a cancel for a pop-up that closes while it grows.
 */
export function growIn(el: HTMLElement, ms: number, clock: Clock): () => void {
  const style = el.style;
  if (style.opacity === '') {
    style.opacity = '0';
    style.transform = SMALL;
  }
  void el.offsetHeight; // starts from the small state
  style.transition = `opacity ${ms}ms ${EASE} 0ms, transform ${Math.round(ms * 0.666)}ms ${EASE} 0ms`;
  style.opacity = '1';
  style.transform = 'scale(1, 1)';
  const timer = clock.setTimer(ms, () => (style.transform = 'none'));
  return () => timer.cancel();
}

/** The way back: it fades out over `ms` and shrinks a little later (the pop-up's presence ends it). */
export function growOut(el: HTMLElement, ms: number): void {
  const style = el.style;
  style.transition = `opacity ${ms}ms ${EASE} 0ms, transform ${Math.round(ms * 0.666)}ms ${EASE} ${Math.round(ms * 0.333)}ms`;
  style.opacity = '0';
  style.transform = SMALL;
}

/** Material's length of a transition for something `height` pixels tall. */
export function autoDuration(height: number): number {
  if (!height) return 0;
  const constant = height / 36;
  return Math.min(Math.round((4 + 15 * constant ** 0.25 + constant / 5) * 10), 3000);
}
