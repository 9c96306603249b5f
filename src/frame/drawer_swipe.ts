/**
 * The drawer's swipe, as Material's swipeable drawer plays it: a touch
 * that starts at the screen's starting edge (closed) or on the drawer or its
 * scrim (open) follows the finger once it moves sideways more than it moves
 * up or down; on release the drawer opens or closes past a share of its width
 * or on a fling, else it goes back. Positions are measured from the starting
 * edge (the right one in a right-to-left layout), so one logic serves both.
 */

/** How far from the edge a touch may start to pull a closed drawer out. */
export const SWIPE_AREA_WIDTH = 20;
/** How much of the drawer a swipe must cover to finish. */
const HYSTERESIS = 0.52;
/** A release faster than this, in px/s, finishes the swipe in its direction. */
const MIN_FLING_VELOCITY = 450;
/** Movement below this is not yet a swipe either way. */
const UNCERTAINTY_THRESHOLD = 3;
/** How far a closed drawer peeks out as the touch starts. */
const DRAG_STARTED_SIGNAL = 20;

export interface SwipeView {
  /** The drawer's width. */
  width(): number;
  /** Hidden by `translate` px (0: fully open); without a transition while the finger leads. */
  moveTo(translate: number, animated: boolean): void;
  /** Shows the drawer (and its scrim) for a swipe that may open it. */
  reveal(): void;
  open(): void;
  close(): void;
  /** A swipe that did not finish: back to where it was. */
  settle(open: boolean): void;
}

export class DrawerSwipe {
  private tracking = false;
  private swiping: boolean | null = null;
  private startX = 0;
  private startY = 0;
  private velocity = 0;
  private lastTranslate: number | null = null;
  private lastTime = 0;
  private paperHit = false;
  private revealed = false;

  constructor(
    private readonly view: SwipeView,
    private readonly now: () => number,
  ) {}

  /** A touch began at (x, y); `onDrawer`: on the open drawer or its scrim; `inArea`: in the edge's swipe area. */
  start(x: number, y: number, open: boolean, onDrawer: boolean, inArea: boolean) {
    if (open ? !onDrawer : !inArea || x > SWIPE_AREA_WIDTH) return;
    this.tracking = true;
    this.swiping = null;
    this.startX = x;
    this.startY = y;
    this.velocity = 0;
    this.lastTranslate = null;
    this.paperHit = false;
    this.revealed = false;
  }

  /** The finger moved; answers whether the move is the drawer's (the page must not scroll). */
  move(x: number, y: number, open: boolean): boolean {
    if (!this.tracking) return false;
    if (!open && !this.revealed) {
      this.revealed = true;
      this.view.reveal();
      this.view.moveTo(this.view.width() - DRAG_STARTED_SIGNAL, false);
    }
    if (this.swiping === null) {
      const dx = Math.abs(x - this.startX);
      const dy = Math.abs(y - this.startY);
      const sideways = dx > dy && dx > UNCERTAINTY_THRESHOLD;
      if (!sideways && dy <= UNCERTAINTY_THRESHOLD) return false;
      this.swiping = sideways;
      if (!sideways) {
        this.end(x, open);
        return false;
      }
      this.startX = x;
      this.startY = y;
      if (!open) this.startX -= DRAG_STARTED_SIGNAL;
    }
    if (!this.swiping) return false;
    const max = this.view.width();
    let start = this.startX;
    if (open && !this.paperHit) start = Math.min(start, max);
    const translate = translateOf(x, start, open, max);
    if (open) {
      if (!this.paperHit) {
        // From the scrim, the drawer follows once the finger reaches its edge.
        if (x >= max) return true;
        this.paperHit = true;
        this.startX = x;
        this.startY = y;
      } else if (translate === 0) {
        this.startX = x;
        this.startY = y;
      }
    }
    if (this.lastTranslate === null) {
      this.lastTranslate = translate;
      this.lastTime = this.now() + 1;
    }
    // Whole milliseconds: two moves in the same one count as one apart.
    const velocity = ((translate - this.lastTranslate) / Math.max(1, this.now() - this.lastTime)) * 1000;
    this.velocity = this.velocity * 0.4 + velocity * 0.6;
    this.lastTranslate = translate;
    this.lastTime = this.now();
    this.view.moveTo(translate, false);
    return true;
  }

  /** The finger left at x. */
  end(x: number, open: boolean) {
    if (!this.tracking) return;
    this.tracking = false;
    const swiped = this.swiping;
    this.swiping = null;
    if (!swiped) {
      if (!open && this.revealed) this.view.settle(false);
      return;
    }
    const max = this.view.width();
    const ratio = translateOf(x, this.startX, open, max) / max;
    if (open) {
      if (this.velocity > MIN_FLING_VELOCITY || ratio > HYSTERESIS) this.view.close();
      else this.view.settle(true);
    } else if (this.velocity < -MIN_FLING_VELOCITY || 1 - ratio > HYSTERESIS) {
      this.view.open();
    } else {
      this.view.settle(false);
    }
  }
}

function translateOf(current: number, start: number, open: boolean, max: number) {
  return Math.min(Math.max(open ? start - current : max + start - current, 0), max);
}
