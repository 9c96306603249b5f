/*
 * Records calls in memory instead of sending them. The methods and navigation callbacks append to
 * one shared event list, so a test can check the order of calls across them as well as the values
 * kept.
 */
import {
  type HintMap,
  type CrashReporterOptions,
  type CrashNavigationObserver,
  type CrashReporter,
  resolveOptions,
  type CapturedReport,
} from './crash_reporter';

/** A reporter that keeps what it is given, for tests. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: CapturedReport[] = [];
  readonly tags = new Map<string, string>();
  readonly events: string[] = [];
  user?: string;
  options?: CrashReporterOptions;
  /**
   * Arrow functions, so a callback taken off this object and called alone still reaches the
   * reporter.
   */
  navigationObserver: CrashNavigationObserver = {
    didPush: (n) => this.events.push(`push ${n ?? ''}`),
    didPop: (n) => this.events.push(`pop ${n ?? ''}`),
    didReplace: (n) => this.events.push(`replace ${n ?? ''}`),
  };
  async init(configure: (o: CrashReporterOptions) => void, appRunner: () => void | Promise<void>) {
    this.events.push('init');
    this.options = resolveOptions({ environment: 'production' }, configure);
    // Logged before the runner is called, so the line stands even if the runner throws.
    this.events.push('app runner');
    await appRunner();
  }
  async setUser(id: string) {
    this.events.push('set user');
    this.user = id;
  }
  async setTag(key: string, value: string) {
    this.events.push(`set tag ${key}`);
    this.tags.set(key, value);
  }
  async captureException(error: unknown, hint?: HintMap) {
    this.events.push('capture');
    this.reports.push({ error, hint });
  }
}
