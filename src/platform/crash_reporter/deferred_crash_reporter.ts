import {
  captureUncaught,
  resolveOptions,
  type CrashNavigationObserver,
  type CrashReporter,
  type CrashReporterOptions,
  type HintMap,
} from './crash_reporter';

export interface DeferredCrashReporterDeps {
  /**
   * Loads the reporter that sends, without handlers of uncaught errors of its
   * own (this one installs them). Called once, or again after a failed load.
   */
  load: () => Promise<CrashReporter>;
  /** Where uncaught errors come from. */
  target: Pick<Window, 'addEventListener'>;
  /** Runs `task` once the page has nothing more urgent to do. */
  whenIdle: (task: () => void) => void;
}

type Call = (reporter: CrashReporter) => Promise<void> | void;

/**
 * A crash reporter that is live from `init` on but loads its SDK only after
 * the first page has been pushed (when the browser is next idle), so that the
 * SDK is off the start path. Until then it catches uncaught errors and keeps
 * every call; once the SDK is there they are handed over in their order, and
 * `captureException` resolves when its report has been. A report that comes
 * first starts the load at once.
 */
export function deferredCrashReporter(deps: DeferredCrashReporterDeps): CrashReporter {
  let options: CrashReporterOptions | undefined;
  let loaded: CrashReporter | undefined;
  let loading: Promise<void> | undefined;
  let idleAsked = false;
  const waiting: Call[] = [];

  const load = (): Promise<void> => {
    if (!options || options.dsn === '') return Promise.resolve();
    const resolved = options;
    loading ??= deps
      .load()
      .then(async (reporter) => {
        // The options were checked at `init`; the app runner has run already.
        await reporter.init(
          (o) => Object.assign(o, resolved),
          () => {},
        );
        loaded = reporter;
        for (const call of waiting.splice(0)) await call(reporter);
      })
      .catch(() => {
        // Kept calls wait for the next try, at the next report.
        loading = undefined;
      });
    return loading;
  };

  /** Runs `call` now if the SDK is there; otherwise keeps it and resolves when it has run. */
  const run = (call: Call, urgent: boolean): Promise<void> => {
    if (loaded) return Promise.resolve(call(loaded));
    // An empty DSN turns reporting off: nothing is kept and the SDK never loads.
    if (options?.dsn === '') return Promise.resolve();
    const done = new Promise<void>((resolve) => {
      waiting.push(async (r) => {
        try {
          await call(r);
        } finally {
          resolve();
        }
      });
    });
    if (urgent) void load();
    return done;
  };

  const capture = (error: unknown, hint?: HintMap) => run((r) => r.captureException(error, hint), true);

  const afterFirstPage = () => {
    if (idleAsked) return;
    idleAsked = true;
    deps.whenIdle(() => void load());
  };
  const moved =
    (pick: (o: CrashNavigationObserver) => (n?: string, p?: string) => void) =>
    (name: string | undefined, previous: string | undefined) => {
      afterFirstPage();
      void run((r) => pick(r.navigationObserver)(name, previous), false);
    };

  return {
    async init(configure, appRunner) {
      options = resolveOptions({ environment: 'production' }, configure);
      captureUncaught(deps.target, (error) => void capture(error));
      await appRunner();
    },
    setUser: (id) => run((r) => r.setUser(id), false),
    setTag: (key, value) => run((r) => r.setTag(key, value), false),
    captureException: capture,
    navigationObserver: {
      didPush: moved((o) => o.didPush),
      didPop: moved((o) => o.didPop),
      didReplace: moved((o) => o.didReplace),
    },
  };
}
