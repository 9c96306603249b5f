import type { DebugLog } from '../debug_log/debug_log';

/** How long the browser counts a tap as fresh (its transient user activation). */
export const TAP_FRESH_MS = 5000;
/** Navigations a page may start within a minute without a tap of the user's in its frame. */
export const NAVIGATIONS_PER_MINUTE_WITHOUT_TAP = 3;
const MINUTE_MS = 60_000;

export interface TapGateDeps {
  /** The app page's transient user activation: a tap in the app's page or in one of its frames. */
  isActive(): boolean;
  now(): number;
  debugLog: DebugLog;
}

/** What the gate lets a navigation the page asks for do. */
export type TapVerdict = 'tapped' | 'untapped' | 'dropped';

/**
 * The navigations pages start without a tap, counted for all views at once:
 * a page that asks on load for a page of its own kind gets a new view each
 * time, and would otherwise replicate itself.
 */
export class UntappedNavigations {
  private times: number[] = [];
  private dropping = false;

  constructor(private readonly deps: Pick<TapGateDeps, 'now' | 'debugLog'>) {}

  /** Counts one; false when the minute's allowance is spent (one debug line for each run of drops). */
  take(): boolean {
    const now = this.deps.now();
    this.times = this.times.filter((t) => now - t < MINUTE_MS);
    if (this.times.length < NAVIGATIONS_PER_MINUTE_WITHOUT_TAP) {
      this.times.push(now);
      this.dropping = false;
      return true;
    }
    if (!this.dropping)
      this.deps.debugLog(
        `Navigation dropped: no tap in the page started it, and more than ${NAVIGATIONS_PER_MINUTE_WITHOUT_TAP} came within a minute`,
      );
    this.dropping = true;
    return false;
  }
}

/**
 * Decides whether a navigation a page asks for comes from a user's tap in its
 * frame. The app's page shares one activation with its frames, so the app's
 * own taps are told apart: after one, the activation counts for the frame only
 * once focus has entered it again or the activation has lapsed. One tap buys
 * one navigation; without one, the shared allowance decides.
 */
export class TapGate {
  private appTapAt = -Infinity;
  /** Whether focus entered the frame after the app's last tap. */
  private focusSinceAppTap = false;
  /** Whether a fresh tap in the frame is there to be spent. */
  private armed = false;

  constructor(
    private readonly deps: TapGateDeps,
    private readonly untapped: UntappedNavigations,
  ) {}

  /** A tap or key of the user's in the app's own page: its activation is not the frame's. */
  appTapped(): void {
    this.appTapAt = this.deps.now();
    this.focusSinceAppTap = false;
    this.armed = false;
  }

  /** Focus entered the frame; answers whether a tap or key of the user's took it there. */
  focusEntered(): boolean {
    if (!this.deps.isActive()) return false;
    this.focusSinceAppTap = true;
    return true;
  }

  /** The frame's script reports a tap: it counts while the activation is fresh and is the frame's. */
  frameTapped(): void {
    if (this.activationIsFrames()) this.armed = true;
  }

  /** Asked once for each navigation the page starts. */
  request(): TapVerdict {
    const tapped = this.armed && this.activationIsFrames();
    this.armed = false;
    if (tapped) return 'tapped';
    return this.untapped.take() ? 'untapped' : 'dropped';
  }

  private activationIsFrames(): boolean {
    if (!this.deps.isActive()) return false;
    return this.focusSinceAppTap || this.deps.now() - this.appTapAt >= TAP_FRESH_MS;
  }
}
