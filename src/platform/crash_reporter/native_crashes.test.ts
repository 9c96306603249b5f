/*
 * Runs `withNativeCrashes` around a fake reporter and a fake shell that answers a chosen crash
 * text. The `start` helper goes through init, user and tag in the start-up's order, lets the
 * timers run, and hands back the fakes and the log lines for the tests to check.
 */
import { describe, expect, it } from 'vitest';
import { FakeCrashReporter } from './fake_crash_reporter';
import { fakeRuntimeShell } from '../../test_support/plugins/fake_runtime_shell';
import { NATIVE_CRASH_HINT, withNativeCrashes } from './native_crashes';

/**
 * Zero-delay timers queued earlier fire before this one, so awaiting it lets the crash read
 * scheduled by `init` begin.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function start(report: string | undefined) {
  const inner = new FakeCrashReporter();
  const shell = fakeRuntimeShell();
  // No crash is an answer without `report`, not an empty text, which would count as unreadable.
  shell.takeNativeCrash.mockResolvedValue(report === undefined ? {} : { report });
  const log: string[] = [];
  const reporter = withNativeCrashes(inner, shell, (l) => log.push(l));
  await reporter.init(
    (o) => (o.dsn = 'https://k@example.invalid/1'),
    () => {},
  );
  // As the start-up does, right after init.
  void reporter.setUser('u');
  // Both calls are made before the timer set in `init` can fire, and the fake logs each at once,
  // so they precede the capture.
  void reporter.setTag('builderVersion', '7');
  await settle();
  await settle();
  return { inner, shell, log };
}

describe('the last Java crash, reported through the browser SDK', () => {
  it('goes out once, after the user and the tags, as an error of its class with its frames', async () => {
    const java = {
      type: 'java.lang.IllegalStateException',
      message: 'View not attached',
      thread: 'main',
      time: 1000,
      stack: [
        'runtime.shell.RuntimeShellPlugin.placeNativeAd(RuntimeShellPlugin.java:170)',
        'android.os.Handler.dispatchMessage(Handler.java:99)',
      ],
    };
    const { inner, shell } = await start(JSON.stringify(java));
    expect(shell.takeNativeCrash).toHaveBeenCalledTimes(1);
    expect(inner.events).toEqual(['init', 'app runner', 'set user', 'set tag builderVersion', 'capture']);
    const [{ error, hint }] = inner.reports;
    expect(hint).toEqual({ [NATIVE_CRASH_HINT]: 'main' });
    expect(error).toMatchObject({ name: java.type, message: java.message });
    // The head is class, colon and message; each frame follows on its own line after four spaces
    // and "at".
    expect((error as Error).stack).toBe(
      'java.lang.IllegalStateException: View not attached\n' +
        '    at runtime.shell.RuntimeShellPlugin.placeNativeAd(RuntimeShellPlugin.java:170)\n' +
        '    at android.os.Handler.dispatchMessage(Handler.java:99)',
    );
  });

  it('reports a crash without a message under its class alone, as Java prints it', async () => {
    const java = {
      type: 'java.lang.NullPointerException',
      message: '',
      thread: 'main',
      time: 1000,
      stack: ['a.B.c(B.java:1)'],
    };
    const [{ error }] = (await start(JSON.stringify(java))).inner.reports;
    expect((error as Error).stack).toBe('java.lang.NullPointerException\n    at a.B.c(B.java:1)');
  });

  it('reports nothing without a crash, and only logs a file it cannot read', async () => {
    expect((await start(undefined)).inner.reports).toEqual([]);
    // The text ends inside a string, so parsing throws: nothing is captured and one line is
    // logged.
    const torn = await start('{"type":"java.lang.OutOfMemo');
    expect(torn.inner.reports).toEqual([]);
    expect(torn.log).toEqual(['The last Java crash could not be read']);
  });
});
