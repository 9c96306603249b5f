import type { PageView } from './page_view';

/**
 * Draws pages a few at a time: at most `limit` at once, the others waiting
 * for the next call, which comes when one of them has finished.
 */
export class RenderQueue {
  private running = 0;

  constructor(
    /** May be raised at any time; the next run fills the room. */
    public limit: number,
    /** Called whenever a drawing has settled, so the next ones can start. */
    private readonly onSettled: () => void,
  ) {}

  /**
   * Starts drawing the pages of `order` that need it, in that order, while
   * there is room; `scaleOf` answers undefined for a page not to draw yet.
   */
  run(order: readonly PageView[], scaleOf: (view: PageView) => number | undefined): void {
    for (const view of order) {
      if (this.running >= this.limit) return;
      const scale = scaleOf(view);
      if (scale === undefined || !view.needsDrawing(scale)) continue;
      this.running++;
      void view.draw(scale).finally(() => {
        this.running--;
        this.onSettled();
      });
    }
  }
}
