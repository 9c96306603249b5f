/** Runs `fn` after the next two frames, when what was added before has been painted. */
export function afterPaint(win: Window, fn: () => void): () => void {
  let cancelled = false;
  let id = win.requestAnimationFrame(() => {
    id = win.requestAnimationFrame(() => {
      if (!cancelled) fn();
    });
  });
  return () => {
    cancelled = true;
    win.cancelAnimationFrame(id);
  };
}
