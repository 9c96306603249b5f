import type { Clock, TimerHandle } from '../../platform/clock/clock';

/** After a tooltip closes, the next one opens at once for this long. */
const HYSTERESIS_MS = 800;

/**
 * Shared by the tooltips of one toolbar: moving from one button to the next
 * soon after a tooltip closed shows the next one without waiting.
 */
export class TooltipHysteresis {
  open = false;
  private timer: TimerHandle | undefined;
  constructor(private readonly clock: Clock) {}

  opened(): void {
    this.timer?.cancel();
    this.open = true;
  }

  closed(): void {
    this.timer?.cancel();
    this.timer = this.clock.setTimer(HYSTERESIS_MS, () => (this.open = false));
  }
}
