const EASE = 'var(--ease-standard)';

/** How long a modal's backdrop takes to fade away. */
export const FADE_OUT_MS = 195;

/** Material's fade of a modal's backdrop (and of a dialog with it): in over 225 ms, from where it is. */
export function fadeIn(el: HTMLElement): void {
  void el.offsetWidth; // starts from where it is now
  el.style.transition = `opacity var(--duration-entering) ${EASE}`;
  el.style.opacity = '1';
}

/** The way out, over `FADE_OUT_MS`. */
export function fadeOut(el: HTMLElement): void {
  el.style.transition = `opacity ${FADE_OUT_MS}ms ${EASE}`;
  el.style.opacity = '0';
}
