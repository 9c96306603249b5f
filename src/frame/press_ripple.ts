import type { Clock, TimerHandle } from '../platform/clock/clock';

/** How long a wave takes to fade once released, as its stylesheet animates it. */
const LEAVE_MS = 550;
/** A touch may still turn into a scroll: its wave waits this long before it shows. */
const TOUCH_DELAY_MS = 80;

/**
 * The centred press ripple of a round button, drawn into its ripple layer
 * (an empty span) without a render: a press shows a growing wave that fades
 * on release; keyboard focus shows a pulsing one for as long as it stays.
 */
export class PressRipple {
  private pressWave: HTMLElement | undefined;
  private focusWave: HTMLElement | undefined;
  private pendingTouch: TimerHandle | undefined;

  constructor(
    private readonly layer: () => HTMLElement | null,
    private readonly clock: Clock,
  ) {}

  press(fromTouch: boolean): void {
    this.cancelPending();
    if (!fromTouch) {
      this.release();
      this.pressWave = this.wave(false);
      return;
    }
    this.pendingTouch = this.clock.setTimer(TOUCH_DELAY_MS, () => {
      this.pendingTouch = undefined;
      this.release();
      this.pressWave = this.wave(false);
    });
  }

  /** Ends the press; a touch released before its wave showed still shows it briefly. */
  release(): void {
    if (this.pendingTouch !== undefined) {
      this.cancelPending();
      this.pressWave = this.wave(false);
    }
    this.leave(this.pressWave);
    this.pressWave = undefined;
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
  }

  private wave(pulsate: boolean): HTMLElement | undefined {
    const layer = this.layer();
    if (!layer) return undefined;
    const { width, height } = layer.getBoundingClientRect();
    let size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
    if (size % 2 === 0) size += 1;
    const wave = document.createElement('span');
    wave.className = pulsate ? 'frame-ripple__wave frame-ripple__wave--pulsate' : 'frame-ripple__wave';
    Object.assign(wave.style, {
      width: `${size}px`,
      height: `${size}px`,
      top: `${Math.round(height / 2) - size / 2}px`,
      left: `${Math.round(width / 2) - size / 2}px`,
    });
    const child = document.createElement('span');
    child.className = pulsate ? 'frame-ripple__child frame-ripple__child--pulsate' : 'frame-ripple__child';
    wave.append(child);
    layer.append(wave);
    return wave;
  }

  private leave(wave: HTMLElement | undefined) {
    if (!wave) return;
    wave.firstElementChild?.classList.add('frame-ripple__child--leaving');
    this.clock.setTimer(LEAVE_MS, () => wave.remove());
  }
}
