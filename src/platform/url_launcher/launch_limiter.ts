import { PerMinuteAllowance } from '../../lib/per_minute_allowance';
import type { DebugLog } from '../debug_log/debug_log';
import type { LaunchRequest, UrlLauncher } from './url_launcher';

/** Launches allowed within a minute that no tap started (a page's timer, a script's click on a link). */
export const LAUNCHES_PER_MINUTE_WITHOUT_GESTURE = 3;

/** The page's transient user activation; a browser that cannot say whether a tap is behind a call counts none. */
export const browserHasGesture = (): boolean => navigator.userActivation?.isActive ?? false;

export interface LaunchLimiterDeps {
  /**
   * Whether a tap of the user's is behind this launch (the browser's transient
   * user activation, which the launch's own window consumes, so that one tap
   * opens one app).
   */
  hasGesture(): boolean;
  now(): number;
  debugLog: DebugLog;
}

/** Why a launch is dropped, as its debug line says it. */
const DROPPED = {
  overLimit: (url: URL) =>
    `Launch dropped: no tap started it, and more than ${LAUNCHES_PER_MINUTE_WITHOUT_GESTURE} came within a minute: ${url.href}`,
  appTapFresh: (url: URL) =>
    `Launch dropped: a page asked for it without a tap in the page, while the app's own tap was fresh: ${url.href}`,
} as const;

/**
 * Limits launches that no user gesture started: a tap always launches,
 * however quickly taps follow each other; without one, a few a minute
 * launch and the rest are dropped, with one debug line for each run of drops
 * for one reason. A dropped launch is the limit at work, not a URL that
 * cannot be opened: it answers as handled and reaches no crash report.
 */
export function limitedUrlLauncher(launcher: UrlLauncher, deps: LaunchLimiterDeps): UrlLauncher {
  const withoutGesture = new PerMinuteAllowance(LAUNCHES_PER_MINUTE_WITHOUT_GESTURE, () => deps.now());
  let dropping: keyof typeof DROPPED | undefined;
  const dropReason = (request: LaunchRequest | undefined): keyof typeof DROPPED | undefined => {
    const gesture = deps.hasGesture();
    // A page's launch while the app's own tap is fresh would spend that tap (a pop-up past the blocker).
    if (request?.tapped === false && gesture) return 'appTapFresh';
    return gesture || withoutGesture.take() ? undefined : 'overLimit';
  };
  return {
    canLaunch: (url) => launcher.canLaunch(url),
    async launch(url, request) {
      const reason = dropReason(request);
      if (reason === undefined) {
        dropping = undefined;
        return launcher.launch(url, request);
      }
      if (dropping !== reason) deps.debugLog(DROPPED[reason](url));
      dropping = reason;
      return true;
    },
  };
}

/**
 * A launcher limited by the browser's own user activation and clock: the web's, and the Android
 * shell's, whose web view keeps the same activation.
 */
export function tapLimitedUrlLauncher(launcher: UrlLauncher, debugLog: DebugLog): UrlLauncher {
  return limitedUrlLauncher(launcher, { hasGesture: browserHasGesture, now: () => Date.now(), debugLog });
}
