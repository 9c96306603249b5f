/*
 * Runs the start-up against a fake platform and checks the order of its steps, what reaches
 * analytics and the crash reporter, and how failures are handled. The steps passed in write their
 * names to a shared array, and promises that a test settles by hand hold a step open while the
 * state in between is checked. Since startApp can resolve before the later steps have run, the
 * tests flush pending work before looking at the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../config';
import { generatedAppConfig } from '../../config/generated/lumeno_traffic';
import { fakePlatform } from '../../test_support/fake_platform';
import { sentryCrashReporter } from '../../platform/crash_reporter/sentry_crash_reporter';
import { ANALYTICS_INIT_FAILED, releaseName, startApp, type StartupSteps } from './start_app';

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so chains that wait on nothing else have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Ads start-up leaves two entries, one before and one after `adsDone`, so a test can see what ran
 * in between. By default that promise is already resolved.
 */
function recordingSteps(order: string[], adsDone: Promise<void> = Promise.resolve()): StartupSteps {
  return {
    startAds: async () => {
      order.push('startAds');
      await adsDone;
      order.push('ads done');
    },
    registerSecondaryListener: () => order.push('secondary listener'),
    runRootApp: () => {
      order.push('root app');
    },
  };
}

describe('start-up', () => {
  it('names the release exactly', () => {
    // Made of the values that the next test sees as tags: appId, appVersion and versionCode joined
    // by plus signs, then the builderVersion after the at sign.
    expect(releaseName(generatedAppConfig())).toBe('com.zirovarev.dev7306914.app4410257+Lumeno Traffic+1070@2.78.2');
  });

  it('runs its steps in order and sends the launch event after the root app', async () => {
    const { platform, crashReporter, analyticsLines } = fakePlatform();
    const order: string[] = [];
    // The promise's executor runs synchronously, so the function is assigned before its first use;
    // the exclamation mark tells TypeScript so.
    let releaseAds!: () => void;
    const adsDone = new Promise<void>((r) => (releaseAds = r));
    const load = vi.spyOn(platform.preferences, 'load');
    // Returns although the ads promise is still pending; if startApp waited for it, this line
    // would hang, as the release comes further down.
    await startApp(platform, generatedAppConfig, recordingSteps(order, adsDone));
    expect(load).toHaveBeenCalled();
    expect(crashReporter.options).toMatchObject({
      dsn: generatedAppConfig().crashReporter.dsn,
      release: 'com.zirovarev.dev7306914.app4410257+Lumeno Traffic+1070@2.78.2',
      sampleRate: 0.1,
      environment: 'production',
    });
    // The UI waits for the ads start-up; the scope is set meanwhile.
    expect(order).toEqual(['startAds']);
    // The list is compared whole, so it fixes the order too: initialisation first, then the
    // runner, the user and the tags.
    expect(crashReporter.events).toEqual([
      'init',
      'app runner',
      'set user',
      'set tag builderVersion',
      'set tag appId',
      'set tag appVersion',
      'set tag versionCode',
    ]);
    expect(crashReporter.user).toBe('7306914');
    expect([...crashReporter.tags]).toEqual([
      ['builderVersion', '2.78.2'],
      ['appId', 'com.zirovarev.dev7306914.app4410257'],
      ['appVersion', 'Lumeno Traffic'],
      ['versionCode', '1070'],
    ]);
    expect(analyticsLines).toEqual([]);
    releaseAds();
    await flush();
    // With a root app that starts at once, the listener is registered after it; the next test
    // shows that it does not wait for a slower one.
    expect(order).toEqual(['startAds', 'ads done', 'root app', 'secondary listener']);
    expect(analyticsLines).toEqual([
      'v3-app-launch {"builderVersion":"2.78.2","packageName":"com.zirovarev.dev7306914.app4410257","projectId":"4410257"}',
    ]);
  });

  it('sends the launch event only once UI code that is still loading has started the root app, then says so', async () => {
    const { platform, analyticsLines, crashReporter, debugLog } = fakePlatform();
    const order: string[] = [];
    let uiArrives!: () => void;
    const uiCode = new Promise<void>((r) => (uiArrives = r));
    await startApp(platform, generatedAppConfig, {
      ...recordingSteps(order),
      // Stands after the spread, so it replaces the recording step of the same name.
      runRootApp: async () => {
        await uiCode;
        order.push('root app');
      },
      // Records how many analytics lines exist at the time of the call: 1 shows that the launch
      // event went out before this callback.
      onLaunched: () => order.push(`launched after ${analyticsLines.length} event`),
    });
    await flush();
    expect(order).toEqual(['startAds', 'ads done', 'secondary listener']);
    expect(analyticsLines).toEqual([]);
    uiArrives();
    await flush();
    expect(order.slice(-2)).toEqual(['root app', 'launched after 1 event']);

    // UI code that never arrives is logged and reported; no launch event follows.
    const failing = fakePlatform();
    // A second platform keeps this failure's logs and reports apart, so the checks at the end can
    // show that the first run had none.
    await startApp(failing.platform, generatedAppConfig, {
      ...recordingSteps([]),
      runRootApp: async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    });
    await flush();
    expect(failing.analyticsLines).toEqual([]);
    expect(failing.debugLog.lines).toContain('TypeError: Failed to fetch dynamically imported module');
    expect(failing.crashReporter.reports.map((r) => String(r.error))).toEqual([
      'TypeError: Failed to fetch dynamically imported module',
    ]);
    expect(crashReporter.reports).toEqual([]);
    expect(debugLog.lines).not.toContain('TypeError: Failed to fetch dynamically imported module');
  });

  it('offers a retry when the UI code fails; a retry that starts the root app launches it once', async () => {
    const { platform, analyticsLines, crashReporter, debugLog } = fakePlatform();
    // Holds a function per attempt that settles it. `arrives` is read when that function is
    // called, not when the attempt starts.
    const attempts: (() => void)[] = [];
    const retries: (() => void)[] = [];
    let launched = 0;
    let arrives = false;
    await startApp(platform, generatedAppConfig, {
      ...recordingSteps([]),
      // Each attempt waits for the test to say whether its code arrived: fails unless `arrives` is set.
      runRootApp: () =>
        new Promise<void>((resolve, reject) =>
          attempts.push(() =>
            arrives ? resolve() : reject(new TypeError('Failed to fetch dynamically imported module')),
          ),
        ),
      onLaunched: () => launched++,
      onRootAppFailed: (_, retry) => retries.push(retry),
    });
    await flush();
    attempts[0]();
    await flush();
    expect(retries).toHaveLength(1);
    // Tapped twice: one attempt.
    retries[0]();
    retries[0]();
    // The first attempt and one retry: the second tap on the same retry added nothing.
    expect(attempts).toHaveLength(2);
    attempts[1]();
    await flush();
    // The failed retry handed over a new retry function; the next attempt goes through that one,
    // since the first is used up.
    expect(retries).toHaveLength(2);
    expect(analyticsLines).toEqual([]);
    arrives = true;
    retries[1]();
    attempts[2]();
    await flush();
    expect(launched).toBe(1);
    expect(analyticsLines).toEqual([expect.stringMatching(/^v3-app-launch /)]);
    // Each failure is logged and reported, as the first.
    expect(debugLog.lines.filter((l) => l.startsWith('TypeError'))).toHaveLength(2);
    // Attempts 0 and 1 failed and attempt 2 succeeded, hence two reports for three attempts.
    expect(crashReporter.reports).toHaveLength(2);
    // Nothing runs again after the launch.
    retries[1]();
    expect(attempts).toHaveLength(3);
    expect(retries).toHaveLength(2);
  });

  it('logs a failed secondary analytics start and registers no listener; the UI still starts', async () => {
    const { platform, debugLog } = fakePlatform({
      secondaryAnalytics: { initializeCore: async () => Promise.reject(new Error('no options')) },
    });
    const order: string[] = [];
    // Resolves even though the secondary analytics rejects: the failure ends in the log and costs
    // only the listener.
    await startApp(platform, generatedAppConfig, recordingSteps(order));
    await flush();
    expect(order).toEqual(['startAds', 'ads done', 'root app']);
    expect(debugLog.lines.slice(-2)).toEqual([ANALYTICS_INIT_FAILED, 'Error: no options']);
  });

  it('stops before the UI when the DSN is absent', async () => {
    const base = generatedAppConfig();
    // Replaces the whole crash reporter section, so the DSN is missing altogether and not merely
    // undefined.
    const noDsn: AppConfig = { ...base, crashReporter: { userId: '1' } };
    const { platform } = fakePlatform();
    const order: string[] = [];
    // The rejection reaches the caller, and the empty order below shows that not even the ads were
    // started.
    await expect(startApp(platform, () => noDsn, recordingSteps(order))).rejects.toThrow('DSN is required.');
    await flush();
    expect(order).toEqual([]);
  });

  it('runs without reporting when the DSN is empty', async () => {
    const sent: unknown[] = [];
    // Uses the Sentry reporter in place of the fake one, with a transport that collects envelopes
    // in `sent`, so anything it sends would show there.
    const reporter = sentryCrashReporter({
      random: { next: () => 0 },
      target: new EventTarget() as unknown as Window,
      transport: () => ({
        send: async (envelope) => {
          sent.push(envelope);
          return {};
        },
        flush: async () => true,
      }),
    });
    const { platform } = fakePlatform({ crashReporter: reporter });
    const base = generatedAppConfig();
    const order: string[] = [];
    await startApp(platform, () => ({ ...base, crashReporter: { userId: '1', dsn: '' } }), recordingSteps(order));
    await reporter.captureException(new Error('boom'));
    await flush();
    expect(order).toContain('root app');
    expect(sent).toEqual([]);
  });

  it('ignores an options callback that throws and keeps what it set', async () => {
    const { crashReporter } = fakePlatform();
    // Calls the reporter's own init, without startApp. The awaited call must resolve despite the
    // throw, and the DSN is kept because it was assigned before it.
    await crashReporter.init(
      (o) => {
        o.dsn = 'https://k@h.invalid/1';
        throw new Error('late');
      },
      () => {},
    );
    expect(crashReporter.options?.dsn).toBe('https://k@h.invalid/1');
  });
});
