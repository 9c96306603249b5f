/** The attribute of the page's link to the rest of the first page's styles (written by the build). */
export const FIRST_PAGE_REST = 'data-first-page-rest';

/**
 * Puts the rest of the first page's styles in place: what its first frame
 * does not draw with (the rules of states and parts not yet shown, the other
 * font faces). The page links it for print only, so the browser fetches it
 * without holding the first frame back or drawing with it; once that frame
 * is painted, a copy of the link for every medium takes its place (the file
 * is already there or on its way). Answers once it applies; also when it
 * failed to load (the page is then drawn as a slow network would leave it)
 * and at once on a page without one.
 */
export function applyFirstPageRest(doc: Document, win: Window): Promise<void> {
  const early = doc.querySelector<HTMLLinkElement>(`link[${FIRST_PAGE_REST}]`);
  if (!early) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let applied = false;
    const apply = () => {
      if (applied) return;
      applied = true;
      const live = early.cloneNode() as HTMLLinkElement;
      live.media = 'all';
      const done = () => {
        early.remove();
        resolve();
      };
      live.addEventListener('load', done, { once: true });
      live.addEventListener('error', done, { once: true });
      early.after(live);
    };
    // A page out of sight paints no frame: it has none to wait for.
    if (doc.visibilityState === 'hidden') return apply();
    // After the frame: a callback of the next frame runs before it is painted, a task it posts after.
    win.requestAnimationFrame(() => win.setTimeout(apply, 0));
    doc.addEventListener('visibilitychange', apply, { once: true });
  });
}
