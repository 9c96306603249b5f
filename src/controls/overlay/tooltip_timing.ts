import type { Clock, TimerHandle } from '../../platform/clock/clock';
import type { TooltipHysteresis } from './tooltip_hysteresis';

/** A pointer resting on a button shows its tooltip after this long. */
export const ENTER_MS = 100;
/** A finger held on a button shows it after this long... */
export const TOUCH_ENTER_MS = 700;
/** ...and it stays this long once the finger is lifted. */
export const TOUCH_LEAVE_MS = 1500;
/** After a close, the mouse events that a touch leaves behind are ignored for this long. */
const TOUCH_SETTLE_MS = 150;

class Timer {
  private handle: TimerHandle | undefined;
  constructor(private readonly clock: Clock) {}
  start(ms: number, fn: () => void) {
    this.clear();
    this.handle = this.clock.setTimer(ms, () => {
      this.handle = undefined;
      fn();
    });
  }
  clear() {
    this.handle?.cancel();
    this.handle = undefined;
  }
}

export interface TooltipView {
  /** Shows or hides the tooltip; `touch` when a long press opened it (it is drawn larger then). */
  show(open: boolean, touch: boolean): void;
  /** A long press keeps the page's text from being selected while the finger is down. */
  holdSelection(hold: boolean): void;
}

/**
 * When a button's tooltip shows and hides, as Material's tooltip timed it:
 * a pointer resting on the button or a keyboard focus shows it after 100ms
 * (at once right after another closed), leaving hides it at once; a finger
 * held 700ms shows it (a tap does not) and it hides 1.5s after the finger
 * lifts; Escape hides it. The mouse events a touch brings along are ignored.
 */
export class TooltipTiming {
  private open = false;
  private touchOnly = false;
  private holding = false;
  private readonly enter: Timer;
  private readonly leave: Timer;
  private readonly touch: Timer;
  private readonly settle: Timer;

  constructor(
    clock: Clock,
    private readonly hysteresis: TooltipHysteresis,
    private readonly view: TooltipView,
  ) {
    this.enter = new Timer(clock);
    this.leave = new Timer(clock);
    this.touch = new Timer(clock);
    this.settle = new Timer(clock);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The pointer came over the button (or the tooltip); `fromTouch` when a held finger asks. */
  pointerOver(fromTouch = false): void {
    if (this.touchOnly && !fromTouch) return;
    this.enter.clear();
    this.leave.clear();
    this.enter.start(this.hysteresis.open ? 0 : ENTER_MS, () => this.show());
  }

  pointerLeave(): void {
    this.enter.clear();
    this.leave.start(0, () => this.hide());
  }

  /** Keyboard focus shows it as a resting pointer does; any other focus does not. */
  focus(visible: boolean): void {
    if (visible) this.pointerOver();
  }

  blur(): void {
    this.pointerLeave();
  }

  touchStart(): void {
    this.touchOnly = true;
    this.leave.clear();
    this.settle.clear();
    this.stopTouch();
    this.holding = true;
    this.view.holdSelection(true);
    this.touch.start(TOUCH_ENTER_MS, () => {
      this.release();
      this.pointerOver(true);
    });
  }

  touchEnd(): void {
    this.stopTouch();
    this.leave.start(TOUCH_LEAVE_MS, () => this.hide());
  }

  escape(): void {
    if (this.open) this.hide();
  }

  dispose(): void {
    this.stopTouch();
    for (const t of [this.enter, this.leave, this.settle]) t.clear();
  }

  private show() {
    this.hysteresis.opened();
    if (this.open) return;
    this.open = true;
    this.view.show(true, this.touchOnly);
  }

  private hide() {
    this.hysteresis.closed();
    const was = this.open;
    this.open = false;
    if (was) this.view.show(false, this.touchOnly);
    this.settle.start(TOUCH_SETTLE_MS, () => (this.touchOnly = false));
  }

  private stopTouch() {
    this.release();
    this.touch.clear();
  }

  private release() {
    if (!this.holding) return;
    this.holding = false;
    this.view.holdSelection(false);
  }
}
