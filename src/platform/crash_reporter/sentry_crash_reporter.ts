import * as Sentry from '@sentry/react';
import type { RandomSource } from '../random/random';
import { boundedBreadcrumb, boundedEvent } from './bounded_report';
import {
  captureUncaught,
  resolveOptions,
  type CrashNavigationObserver,
  type CrashReporter,
  type CrashReporterOptions,
  type HintMap,
} from './crash_reporter';

export interface SentryCrashReporterDeps {
  /** Draws the sample decision; a preview can make it send every report. */
  random: RandomSource;
  /** Where uncaught errors come from. */
  target: Pick<Window, 'addEventListener'>;
  /** Replaces the network transport (tests keep reports in memory). */
  transport?: Sentry.BrowserOptions['transport'];
}

type Integration = Exclude<Sentry.BrowserOptions['defaultIntegrations'], false | undefined>[number];

/** Breadcrumbs kept for the next report; each is bounded, so no report grows with what was logged before it. */
export const MAX_BREADCRUMBS = 50;

/**
 * The SDK's default integrations, less what we do otherwise or do without:
 * uncaught errors are captured by our own handlers, once; the de-duplication
 * would drop a failure that happens again the same way ("Try again" on a
 * broken document), where each occurrence is to be reported (and then
 * sampled); and nothing wraps the app's listeners and timers or records DOM
 * events, whose cost lands on every tap. A report then has no click or key
 * breadcrumbs; an error thrown in a listener or timer still reaches our
 * handlers of uncaught errors. Console, request and history breadcrumbs stay.
 */
function reporterIntegrations(defaults: Integration[]): Integration[] {
  const kept = defaults.filter(
    (i) => !['GlobalHandlers', 'Dedupe', 'BrowserApiErrors', 'Breadcrumbs'].includes(i.name),
  );
  return [...kept, Sentry.breadcrumbsIntegration({ dom: false })];
}

/**
 * The crash reporter on the browser SDK. Sampling is applied in `beforeSend`
 * with the seam's random source, so the configured rate stays what the app
 * sets while tests can still let every report through.
 */
export function sentryCrashReporter(deps: SentryCrashReporterDeps): CrashReporter {
  let enabled = false;

  const capture = async (error: unknown, hint?: HintMap) => {
    if (!enabled) return;
    Sentry.captureException(error, hint ? { extra: { ...hint } } : undefined);
  };

  const installUncaughtHandlers = () => captureUncaught(deps.target, (error) => void capture(error));

  const breadcrumb =
    (kind: string): ((n?: string, p?: string) => void) =>
    (name, previous) => {
      if (!enabled) return;
      Sentry.addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        data: { state: kind, to: name, from: previous },
      });
    };
  const navigationObserver: CrashNavigationObserver = {
    didPush: breadcrumb('didPush'),
    didPop: breadcrumb('didPop'),
    didReplace: breadcrumb('didReplace'),
  };

  return {
    async init(configure, appRunner) {
      const options: CrashReporterOptions = resolveOptions({ environment: 'production' }, configure);
      const sampleRate = options.sampleRate ?? 1;
      enabled = options.dsn !== '';
      if (enabled) {
        Sentry.init({
          dsn: options.dsn,
          release: options.release,
          environment: options.environment,
          sampleRate: 1,
          transport: deps.transport,
          integrations: reporterIntegrations,
          beforeSend: (event) => (deps.random.next() < sampleRate ? boundedEvent(event) : null),
          maxBreadcrumbs: MAX_BREADCRUMBS,
          beforeBreadcrumb: boundedBreadcrumb,
        });
      }
      installUncaughtHandlers();
      await appRunner();
    },
    async setUser(id) {
      if (enabled) Sentry.setUser({ id });
    },
    async setTag(key, value) {
      if (enabled) Sentry.setTag(key, value);
    },
    captureException: capture,
    navigationObserver,
  };
}
