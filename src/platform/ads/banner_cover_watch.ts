/**
 * Whether an element of the page is drawn on top at its centre: not covered
 * by another page, a dialog, the drawer or search results, and not on a page
 * that is hidden below the top one.
 */
export function isOnTop(el: HTMLElement): boolean {
  if (!el.isConnected) return false;
  const doc = el.ownerDocument;
  const win = doc.defaultView;
  const r = el.getBoundingClientRect();
  if (!win || r.width === 0 || r.height === 0) return false;
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  if (x < 0 || y < 0 || x >= win.innerWidth || y >= win.innerHeight) return false;
  const hit = doc.elementFromPoint(x, y);
  return hit !== null && el.contains(hit);
}

/**
 * Calls `changed` once a frame at most while the page changes (its elements,
 * their styles, the window's size, a transition's end), so that a native view
 * laid over the page can follow what covers its place. Answers the stop.
 */
export function watchPageChanges(doc: Document, changed: () => void): () => void {
  const win = doc.defaultView;
  if (!win) return () => {};
  let frame = 0;
  const schedule = () => {
    if (frame) return;
    frame = win.requestAnimationFrame(() => {
      frame = 0;
      changed();
    });
  };
  const observer = new win.MutationObserver(schedule);
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true });
  const events = ['resize', 'transitionend', 'animationend', 'scroll'] as const;
  for (const e of events) win.addEventListener(e, schedule, true);
  return () => {
    observer.disconnect();
    for (const e of events) win.removeEventListener(e, schedule, true);
    if (frame) win.cancelAnimationFrame(frame);
  };
}

/** From the element's bottom to the bottom of its window's viewport. */
export function gapBelow(el: HTMLElement): number {
  const win = el.ownerDocument.defaultView;
  return win ? win.innerHeight - el.getBoundingClientRect().bottom : 0;
}
