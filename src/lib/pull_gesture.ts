/** What one touch event says about a pull: where the finger is and whether the content is at its top. */
export interface PullTouch {
  /** The first finger's distance from the top of the view, in CSS pixels. */
  readonly y: number;
  /** How many fingers are down. */
  readonly touches: number;
  /** Whether the content is scrolled to its very top. */
  readonly atTop: boolean;
}

/** How far the indicator travels (after damping) before letting go starts a refresh. */
export const PULL_THRESHOLD = 64;
/** The indicator travels no further than this. */
export const PULL_MAX = 96;
/** The indicator follows the finger at half its speed. */
const DAMPING = 0.5;

/**
 * Recognises pull to refresh from touch facts: one finger put down while the
 * content is at its top and drawn downwards; scrolling away from the top ends
 * the pull. Every view with pull to refresh feeds it, whatever it draws.
 */
export class PullGesture {
  private startY: number | undefined;
  private travel = 0;

  /** Whether a pull is under way (a finger went down at the top and has not been lifted). */
  get active(): boolean {
    return this.startY !== undefined;
  }

  /** A finger went down; a pull starts only with one finger, at the top, when refreshing is possible. */
  start(touch: PullTouch, possible: boolean): void {
    this.startY = possible && touch.touches === 1 && touch.atTop ? touch.y : undefined;
    this.travel = 0;
  }

  /** The finger moved: answers the indicator's travel in pixels (0 when there is none to show). */
  move(touch: PullTouch): number {
    if (this.startY === undefined) return 0;
    if (!touch.atTop) {
      this.cancel();
      return 0;
    }
    this.travel = Math.min(Math.max(0, touch.y - this.startY) * DAMPING, PULL_MAX);
    return this.travel;
  }

  /** The finger was lifted: answers whether it was pulled far enough to refresh. */
  end(): boolean {
    const pulled = this.startY !== undefined && this.travel >= PULL_THRESHOLD;
    this.cancel();
    return pulled;
  }

  cancel(): void {
    this.startY = undefined;
    this.travel = 0;
  }
}
