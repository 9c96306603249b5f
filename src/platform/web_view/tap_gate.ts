import { PerMinuteAllowance } from '../../lib/per_minute_allowance';
import type { DebugLog } from '../debug_log/debug_log';

/**
 * How long the browser counts a tap as fresh (its transient user activation, 5 s), with a margin:
 * it is counted here from the pointer's going down, and the browser may start it later.
 */
export const TAP_FRESH_MS = 6000;
/** Navigations a page may start within a minute without a tap of the user's in its frame. */
export const NAVIGATIONS_PER_MINUTE_WITHOUT_TAP = 3;
const FOCUS_REPORT_SLACK_MS = 1000;

export interface TapGateDeps {
  /** The app page's transient user activation: a tap in the app's page or in one of its frames. */
  isActive(): boolean;
  now(): number;
  debugLog: DebugLog;
}

/** How focus entered the frame: on a tap or key of the user's, by the page's script, or either. */
export type FocusEntry = 'kept' | 'refused' | 'unsure';

/** What the gate lets a navigation the page asks for do. */
export type TapVerdict = 'tapped' | 'untapped' | 'dropped';

/**
 * The navigations pages start without a tap, counted for all views at once:
 * a page that asks on load for a page of its own kind gets a new view each
 * time, and would otherwise replicate itself.
 */
export class UntappedNavigations {
  private readonly allowance: PerMinuteAllowance;
  private dropping = false;

  constructor(private readonly deps: Pick<TapGateDeps, 'now' | 'debugLog'>) {
    this.allowance = new PerMinuteAllowance(NAVIGATIONS_PER_MINUTE_WITHOUT_TAP, () => deps.now());
  }

  /** Counts one; false when the minute's allowance is spent (one debug line for each run of drops). */
  take(): boolean {
    if (this.allowance.take()) {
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

/** The user's last tap or key in the app's own page, seen by all views (one may be made after it). */
export class AppInput {
  at = -Infinity;
  /** Whether it was Tab, which moves the focus into a frame by itself. */
  tabbed = false;
  /** How many there have been. */
  count = 0;

  constructor(private readonly now: () => number) {}

  /** Its activation is the app's, not a frame's. */
  tapped(input: 'tap' | 'tab' = 'tap'): void {
    this.at = this.now();
    this.tabbed = input === 'tab';
    this.count++;
  }
}

/**
 * Decides whether a navigation a page asks for comes from a user's tap in its
 * frame. Only the web view's script in the page reports taps, for the
 * browser's trusted events, on a line of its own that the page's scripts
 * cannot reach: a report is the user's tap. One tap buys one navigation, while
 * it is fresh and no tap in the app came after it (the app's taps are never
 * lent to a page); without one, the shared allowance decides. The app's page
 * shares one activation with its frames, so focus that enters the frame right
 * after a tap in the app is doubted until the frame reports a tap of its own.
 */
export class TapGate {
  private frameTapAt = -Infinity;
  private focusAt = -Infinity;
  /** The app's tap after which the frame reported a tap still to be spent, if it did. */
  private armedAfter: number | undefined;

  constructor(
    private readonly deps: TapGateDeps,
    private readonly untapped: UntappedNavigations,
    private readonly app: AppInput,
  ) {}

  /**
   * Focus entered the frame: with no activation the page's script took it; right after a tap in the
   * app the activation may be the app's, and only a tap the frame reports next tells (`focusConfirmed`).
   */
  focusEntered(): FocusEntry {
    if (!this.deps.isActive()) return 'refused';
    const unsure = !this.app.tabbed && this.deps.now() - this.app.at < TAP_FRESH_MS;
    this.focusAt = this.deps.now();
    return unsure ? 'unsure' : 'kept';
  }

  /**
   * After an unsure entry: whether the frame reported a tap about then (its report and the focus
   * travel apart, in either order); if not, the entry does not count.
   */
  focusConfirmed(): boolean {
    return this.frameTapAt >= this.focusAt - FOCUS_REPORT_SLACK_MS;
  }

  /**
   * The frame's script reports a tap on its private line. The browser may tell the app's page of the
   * activation it brings after the report (the frame runs in another process), so it is not asked here.
   */
  frameTapped(): void {
    this.frameTapAt = this.deps.now();
    this.armedAfter = this.app.count;
  }

  /**
   * Asked once for each navigation the page starts; `gesture` is the web view's own word where it
   * has one (the Android shell's): without a gesture no tap counts.
   */
  request(gesture = true): TapVerdict {
    if (this.spendTap() && gesture) return 'tapped';
    return this.untapped.take() ? 'untapped' : 'dropped';
  }

  /** Whether a fresh tap of the user's in the frame is there for a navigation, which spends it. */
  spendTap(): boolean {
    const tapped = this.armedAfter === this.app.count && this.deps.now() - this.frameTapAt < TAP_FRESH_MS;
    this.armedAfter = undefined;
    return tapped;
  }
}
