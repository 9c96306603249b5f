import type { Clock, TimerHandle } from '../../platform/clock/clock';

/**
 * When a message hides by itself: after its duration, held while the user is
 * on it (pointer over it, focus in it, the window in the background), and
 * given half its duration again once they leave, as Material's messages do.
 */
export class AutoHide {
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly duration: number,
    private readonly onTimeout: () => void,
  ) {}

  start(): void {
    this.run(this.duration);
  }

  pause(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  resume(): void {
    this.run(this.duration * 0.5);
  }

  private run(ms: number): void {
    this.pause();
    this.timer = this.clock.setTimer(ms, () => {
      this.timer = null;
      this.onTimeout();
    });
  }
}
