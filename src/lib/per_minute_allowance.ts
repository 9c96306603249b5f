const MINUTE_MS = 60_000;

/**
 * A few of something a minute, over a sliding minute: what a page may start
 * without a tap of the user's (launches of other apps, navigations).
 */
export class PerMinuteAllowance {
  private times: number[] = [];

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number,
  ) {}

  /** Counts one when the last minute's allowance is not spent; false when it is. */
  take(): boolean {
    const now = this.now();
    this.times = this.times.filter((t) => now - t < MINUTE_MS);
    if (this.times.length >= this.perMinute) return false;
    this.times.push(now);
    return true;
  }
}
