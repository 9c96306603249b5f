import type { Clock, TimerHandle } from '../platform/clock/clock';

/** How long a wave takes to fade once released, as its stylesheet animates it. */
const LEAVE_MS = 550;
/** A touch may still turn into a scroll: its wave waits this long before it shows. */
const TOUCH_DELAY_MS = 80;

/** Where a press landed, in the viewport's coordinates. */
export interface PressPoint {
  readonly clientX: number;
  readonly clientY: number;
}

/**
 * Material's press ripple, drawn into a control's ripple layer (an empty
 * span) without a render: a press shows a growing wave that fades on
 * release; keyboard focus shows a pulsing one for as long as it stays. A
 * round button's wave is centred; a card's starts where it was pressed.
 */
export class PressRipple {
  private pressWave: HTMLElement | undefined;
  private focusWave: HTMLElement | undefined;
  private pendingTouch: TimerHandle | undefined;
  private pendingOrigin: PressPoint | undefined;

  constructor(
    private readonly layer: () => HTMLElement | null,
    private readonly clock: Clock,
    private readonly centred = true,
  ) {}

  /** `at` is where the press landed; a centred ripple, or a press without a point, starts in the middle. */
  press(fromTouch: boolean, at?: PressPoint): void {
    this.cancelPending();
    const origin = this.centred ? undefined : at;
    if (!fromTouch) {
      this.release();
      this.pressWave = this.wave(false, origin);
      return;
    }
    this.pendingTouch = this.clock.setTimer(TOUCH_DELAY_MS, () => {
      this.pendingTouch = undefined;
      this.release();
      this.pressWave = this.wave(false, origin);
    });
    this.pendingOrigin = origin;
  }

  /** Ends the press; a touch released before its wave showed still shows it briefly. */
  release(): void {
    if (this.pendingTouch !== undefined) {
      const origin = this.pendingOrigin;
      this.cancelPending();
      this.pressWave = this.wave(false, origin);
    }
    this.leave(this.pressWave);
    this.pressWave = undefined;
  }

  /** Ends the press without a wave that has not shown yet: the touch became a scroll. */
  cancel(): void {
    this.cancelPending();
    this.release();
  }

  focus(): void {
    if (this.focusWave) return;
    this.focusWave = this.wave(true);
  }

  blur(): void {
    this.leave(this.focusWave);
    this.focusWave = undefined;
  }

  private cancelPending() {
    if (this.pendingTouch === undefined) return;
    this.pendingTouch.cancel();
    this.pendingTouch = undefined;
    this.pendingOrigin = undefined;
  }

  private wave(pulsate: boolean, origin?: PressPoint): HTMLElement | undefined {
    const layer = this.layer();
    if (!layer) return undefined;
    const rect = layer.getBoundingClientRect();
    const { top, left, size } = origin ? fromPoint(layer, rect, origin) : centred(rect);
    const doc = layer.ownerDocument;
    const wave = doc.createElement('span');
    wave.className = pulsate ? 'control-ripple__wave control-ripple__wave--pulsate' : 'control-ripple__wave';
    Object.assign(wave.style, {
      width: `${size}px`,
      height: `${size}px`,
      top: `${top}px`,
      left: `${left}px`,
    });
    const child = doc.createElement('span');
    child.className = pulsate ? 'control-ripple__child control-ripple__child--pulsate' : 'control-ripple__child';
    wave.append(child);
    layer.append(wave);
    return wave;
  }

  private leave(wave: HTMLElement | undefined) {
    if (!wave) return;
    wave.firstElementChild?.classList.add('control-ripple__child--leaving');
    this.clock.setTimer(LEAVE_MS, () => wave.remove());
  }
}

/** A centred wave: as wide as the control's diagonal mean, of an odd size so it sits on whole pixels. */
function centred({ width, height }: DOMRect) {
  let size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
  if (size % 2 === 0) size += 1;
  return { top: Math.round(height / 2) - size / 2, left: Math.round(width / 2) - size / 2, size };
}

/** A wave from the pressed point, large enough to reach the farthest corner. */
function fromPoint(layer: HTMLElement, rect: DOMRect, at: PressPoint) {
  // A synthetic press (0, 0) has no point of its own.
  if (at.clientX === 0 && at.clientY === 0) return centred(rect);
  const x = Math.round(at.clientX - rect.left);
  const y = Math.round(at.clientY - rect.top);
  const sizeX = Math.max(Math.abs(layer.clientWidth - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(layer.clientHeight - y), y) * 2 + 2;
  const size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  return { top: y - size / 2, left: x - size / 2, size };
}
