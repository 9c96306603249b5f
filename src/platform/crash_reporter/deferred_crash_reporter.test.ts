/*
 * Checks that the crash reporter can be used before its SDK is loaded: calls are kept, then handed
 * over in order. `setUp` puts the loader, the event target and the idle scheduler in the test's
 * hands, so a test decides when idle time comes and which load fails. A load is started either by
 * the idle task or at once by a report, and `init` has to come first, as it sets the DSN and the
 * handlers of uncaught errors.
 */
import { describe, expect, it } from 'vitest';
import { FakeCrashReporter } from './fake_crash_reporter';
import { deferredCrashReporter } from './deferred_crash_reporter';

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `loads` scripts the first loads in order; once it runs out, each load answers the shared fake
 * SDK.
 */
function setUp(loads: (() => Promise<FakeCrashReporter>)[] = []) {
  const sdk = new FakeCrashReporter();
  const target = new EventTarget();
  const idle: (() => void)[] = [];
  let loadCount = 0;
  const reporter = deferredCrashReporter({
    load: () => (loads[loadCount++] ?? (async () => sdk))(),
    target: target as unknown as Window,
    // Tasks are collected, not run, so nothing loads from idleness until a test calls one.
    whenIdle: (task) => idle.push(task),
  });
  // The count is returned as a function, since a plain number would stay at the 0 it had here.
  return { sdk, target, idle, reporter, loadCount: () => loadCount };
}

const dsn = (o: { dsn?: string }) => {
  o.dsn = 'https://k@reports.example.invalid/1';
};

describe('deferred crash reporter', () => {
  it('keeps every call until the SDK loads when idle after the first page, then hands them over in order', async () => {
    const { sdk, idle, reporter, loadCount } = setUp();
    await reporter.init(dsn, () => {});
    void reporter.setUser('7');
    void reporter.setTag('appId', 'x');
    reporter.navigationObserver.didPush('/home', undefined);
    await flush();
    expect(loadCount()).toBe(0);
    // The three calls above share one idle task.
    expect(idle).toHaveLength(1);
    idle[0]();
    await flush();
    expect(sdk.options?.dsn).toBe('https://k@reports.example.invalid/1');
    expect(sdk.events).toEqual(['init', 'app runner', 'set user', 'set tag appId', 'push /home']);
    // Once loaded, calls go straight through.
    reporter.navigationObserver.didPop('/home', '/next');
    expect(sdk.events.at(-1)).toBe('pop /home');
  });

  it('loads at once for a report, which resolves only when handed over', async () => {
    const { sdk, reporter, loadCount } = setUp();
    await reporter.init(dsn, () => {});
    let handed = false;
    const report = reporter.captureException(new Error('boom'), { exception: 'here' }).then(() => (handed = true));
    // Checked with no await in between: the load has begun within the call itself, but the report
    // is still pending.
    expect(handed).toBe(false);
    expect(loadCount()).toBe(1);
    await report;
    expect(sdk.reports).toEqual([{ error: new Error('boom'), hint: { exception: 'here' } }]);
  });

  it('catches uncaught errors and rejections from init on and reports them as handled', async () => {
    const { sdk, target, reporter } = setUp();
    await reporter.init(dsn, () => {});
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const error = new ErrorEvent('error', { error: new Error('tap'), cancelable: true });
    target.dispatchEvent(error);
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    // A plain `Event` has no `reason`, so the one that the handler reads is defined by hand.
    Object.defineProperty(rejection, 'reason', { value: new Error('later') });
    target.dispatchEvent(rejection);
    await flush();
    expect(error.defaultPrevented && rejection.defaultPrevented).toBe(true);
    expect(sdk.reports.map((r) => String(r.error))).toEqual(['Error: tap', 'Error: later']);
  });

  it('keeps the calls across a failed load and hands them over at the next try', async () => {
    const { sdk, reporter, loadCount } = setUp([async () => Promise.reject(new TypeError('offline'))]);
    await reporter.init(dsn, () => {});
    // Not awaited here, because this report stays pending until a later load succeeds.
    const first = reporter.captureException(new Error('one'));
    await flush();
    expect(sdk.reports).toEqual([]);
    // The second report starts the second load, which succeeds and delivers the kept report ahead
    // of this one.
    await reporter.captureException(new Error('two'));
    await first;
    expect(loadCount()).toBe(2);
    expect(sdk.reports.map((r) => String(r.error))).toEqual(['Error: one', 'Error: two']);
  });

  it('fails without a DSN before running the app; with an empty one it reports nothing and never loads', async () => {
    const absent = setUp();
    let ran = false;
    // The callback sets no DSN, so `init` rejects and the app runner is not called.
    await expect(
      absent.reporter.init(
        () => {},
        () => void (ran = true),
      ),
    ).rejects.toThrow('DSN is required.');
    expect(ran).toBe(false);

    const off = setUp();
    await off.reporter.init(
      (o) => (o.dsn = ''),
      () => {},
    );
    await off.reporter.captureException(new Error('boom'));
    off.reporter.navigationObserver.didPush('/home', undefined);
    // Runs whatever idle tasks were queued, so that a load put off until idle would show up in the
    // count.
    off.idle.forEach((task) => task());
    await flush();
    expect(off.loadCount()).toBe(0);
  });
});
