/** What schedules work before the next frame is painted: a window, or a stand-in for one. */
export interface FrameScheduler {
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(id: number): void;
}

/** Runs `fn` after the next two frames, when what was added before has been painted. */
export function afterPaint(frames: FrameScheduler, fn: () => void): () => void {
  let cancelled = false;
  let id = frames.requestAnimationFrame(() => {
    id = frames.requestAnimationFrame(() => {
      if (!cancelled) fn();
    });
  });
  return () => {
    cancelled = true;
    frames.cancelAnimationFrame(id);
  };
}
