/** One entry naming the place of a failure, e.g. {"PDF_cubit": "pdf_reader_activity"}. */
export type HintMap = Readonly<Record<string, string>>;

export interface CrashReporterOptions {
  dsn?: string;
  release?: string;
  sampleRate?: number;
  environment?: string;
}

/** What the crash reporter records of page moves. */
export interface CrashNavigationObserver {
  didPush(name: string | undefined, previous: string | undefined): void;
  didPop(name: string | undefined, previous: string | undefined): void;
  didReplace(name: string | undefined, previous: string | undefined): void;
}

export interface CrashReporter {
  /**
   * Applies the reporter's defaults, then `configure` (an exception it throws
   * is ignored and the options set so far are kept), installs the handlers of
   * uncaught errors, and finally calls `appRunner` and waits for it. Fails with
   * "DSN is required." when no DSN was set; an empty DSN turns reporting off.
   */
  init(configure: (options: CrashReporterOptions) => void, appRunner: () => void | Promise<void>): Promise<void>;
  setUser(id: string): Promise<void>;
  setTag(key: string, value: string): Promise<void>;
  /** Resolves once the report has been handed to the reporter's transport. */
  captureException(error: unknown, hint?: HintMap): Promise<void>;
  readonly navigationObserver: CrashNavigationObserver;
}

export class DsnRequiredError extends Error {
  constructor() {
    super('DSN is required.');
    this.name = 'DsnRequiredError';
  }
}

/** Runs the options callback over the defaults, keeping what it set before a throw. */
export function resolveOptions(
  defaults: CrashReporterOptions,
  configure: (options: CrashReporterOptions) => void,
): CrashReporterOptions {
  const options: CrashReporterOptions = { ...defaults };
  try {
    configure(options);
  } catch {
    // Ignored: the reporter keeps the options set so far.
  }
  if (options.dsn === undefined || options.dsn === null) throw new DsnRequiredError();
  return options;
}

/**
 * Hands uncaught errors and unhandled rejections from `target` to `capture`.
 * The app keeps running: each counts as handled.
 */
export function captureUncaught(target: Pick<Window, 'addEventListener'>, capture: (error: unknown) => void): void {
  target.addEventListener('error', (event: Event) => {
    const e = event as ErrorEvent;
    e.preventDefault?.();
    capture(e.error ?? new Error(e.message));
  });
  target.addEventListener('unhandledrejection', (event: Event) => {
    const e = event as PromiseRejectionEvent;
    e.preventDefault?.();
    capture(e.reason);
  });
}

export interface CapturedReport {
  error: unknown;
  hint?: HintMap;
}
