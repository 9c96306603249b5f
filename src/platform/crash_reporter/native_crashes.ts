import type { CrashReporter } from './crash_reporter';
import type { RuntimeShellSource } from '../android_shell/runtime_shell';

/** The hint of a Java crash's report: the thread it died on. */
export const NATIVE_CRASH_HINT = 'Java crash on thread';

interface JavaCrash {
  type: string;
  message: string;
  thread: string;
  stack: string[];
}

function javaCrash(text: string): JavaCrash | undefined {
  try {
    const c = JSON.parse(text) as Partial<JavaCrash>;
    if (typeof c.type !== 'string' || typeof c.message !== 'string') return undefined;
    return {
      type: c.type,
      message: c.message,
      thread: typeof c.thread === 'string' ? c.thread : '',
      stack: Array.isArray(c.stack) ? c.stack.filter((f): f is string => typeof f === 'string') : [],
    };
  } catch {
    return undefined;
  }
}

/** The Java crash as an error the browser SDK reports: its class as the name, its frames as the stack. */
export function errorOfJavaCrash(crash: JavaCrash): Error {
  const error = new Error(crash.message);
  error.name = crash.type;
  // As Java prints it: the class alone when there is no message.
  const head = crash.message === '' ? crash.type : `${crash.type}: ${crash.message}`;
  error.stack = [head, ...crash.stack.map((f) => `    at ${f}`)].join('\n');
  return error;
}

/**
 * The crash reporter of the shell: the browser SDK's (`inner`), which also reports the last run's
 * Java crash. Our plugin's handler writes that crash to a file as the process dies; once the
 * reporter has started (its DSN and release set, and the user and tags that the start-up sets
 * right after), the file is read and deleted through the plugin and the crash goes out as one
 * report. JavaScript errors are the SDK's own, never in the file: each is reported once.
 */
export function withNativeCrashes(
  inner: CrashReporter,
  shell: Pick<RuntimeShellSource, 'takeNativeCrash'>,
  debugLog: (line: string) => void,
): CrashReporter {
  return {
    navigationObserver: inner.navigationObserver,
    setUser: (id) => inner.setUser(id),
    setTag: (key, value) => inner.setTag(key, value),
    captureException: (error, hint) => inner.captureException(error, hint),
    async init(configure, appRunner) {
      await inner.init(configure, appRunner);
      // After the start-up's user and tags, which it sets as soon as this resolves.
      setTimeout(() => {
        shell.takeNativeCrash().then(
          ({ report }) => {
            const crash = report === undefined ? undefined : javaCrash(report);
            if (report !== undefined && !crash) debugLog('The last Java crash could not be read');
            if (crash) void inner.captureException(errorOfJavaCrash(crash), { [NATIVE_CRASH_HINT]: crash.thread });
          },
          (e: unknown) => debugLog(`The last Java crash could not be taken: ${String(e)}`),
        );
      }, 0);
    },
  };
}
