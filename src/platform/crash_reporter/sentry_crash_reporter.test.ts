/*
 * Runs the reporter on the real SDK with an in-memory transport, so the expectations see what
 * would have been sent after integrations, sampling and bounding. Each case builds a reporter with
 * a fixed draw, initialises it, captures errors and flushes before reading the collected events.
 * The SDK holds its client and scopes globally, which is why cases have to close it and clear
 * breadcrumbs between them.
 */
import * as Sentry from '@sentry/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_LINE_LENGTH } from '../debug_log/bounded_line';
import { webDebugLog } from '../debug_log/debug_log';
import { sentryCrashReporter } from './sentry_crash_reporter';

/** The reporter on the real SDK, with reports kept in memory and a fixed sample draw. */
function reporterDrawing(draw: number) {
  // `reports` holds just the first exception's message for short comparisons; `events` holds the
  // whole payloads for checks on breadcrumbs and size.
  const reports: string[] = [];
  const events: Sentry.ErrorEvent[] = [];
  const reporter = sentryCrashReporter({
    random: { next: () => draw },
    target: new EventTarget() as unknown as Window,
    transport: () => ({
      send: async (envelope) => {
        // An envelope is a pair of headers and items, and each item is again a pair of header and
        // payload. Items of other types are skipped, as they have no exception to read.
        for (const [header, item] of envelope[1]) {
          const event = item as Sentry.ErrorEvent;
          if (header.type !== 'event') continue;
          reports.push(String(event.exception?.values?.[0]?.value));
          events.push(event);
        }
        return {};
      },
      flush: async () => true,
    }),
  });
  return { reporter, reports, events };
}

const configure = (o: { dsn?: string; sampleRate?: number }) => {
  o.dsn = 'https://k@reports.example.invalid/1';
  o.sampleRate = 0.1;
};

/** The same failure, raised at the same place each time, as a document that cannot be read is. */
const brokenDocument = () => new Error('Invalid PDF structure.');

afterEach(async () => {
  await Sentry.close();
  // Each case starts without the breadcrumbs of the one before.
  for (const scope of [Sentry.getGlobalScope(), Sentry.getIsolationScope(), Sentry.getCurrentScope()])
    scope.clearBreadcrumbs();
});

describe('sentry crash reporter', () => {
  it('reports a failure each time it happens, also the same one again and again', async () => {
    // A draw of 0 lies below any positive rate, so sampling at 0.1 lets all three through and a
    // missing report could only come from something else, such as de-duplication.
    const { reporter, reports } = reporterDrawing(0);
    await reporter.init(configure, () => {});
    for (let i = 0; i < 3; i++) await reporter.captureException(brokenDocument(), { PDF_cubit: 'pdf_reader_activity' });
    // `captureException` on the reporter does not wait for the transport, so the SDK is flushed,
    // for up to a second, before the reports are read.
    await Sentry.flush(1000);
    expect(reports).toEqual(['Invalid PDF structure.', 'Invalid PDF structure.', 'Invalid PDF structure.']);
  });

  it('samples each report on its own at the configured rate', async () => {
    // The draw must be strictly below the rate: 0.099 < 0.1 sends the report, while the 0.1 used
    // further down equals the rate and is dropped.
    const kept = reporterDrawing(0.099);
    await kept.reporter.init(configure, () => {});
    await kept.reporter.captureException(brokenDocument());
    await kept.reporter.captureException(brokenDocument());
    await Sentry.flush(1000);
    expect(kept.reports).toHaveLength(2);
    await Sentry.close();

    const dropped = reporterDrawing(0.1);
    await dropped.reporter.init(configure, () => {});
    await dropped.reporter.captureException(brokenDocument());
    await Sentry.flush(1000);
    expect(dropped.reports).toEqual([]);
  });

  it("neither wraps the app's listeners and timers nor records its clicks", async () => {
    const { reporter, events } = reporterDrawing(0);
    const button = document.body.appendChild(document.createElement('button'));
    // Taken before `init`, since wrapping would put different functions in these places; functions
    // compare by identity in `toEqual`.
    const own = { addEventListener: button.addEventListener, setTimeout: window.setTimeout };
    await reporter.init(configure, () => {});
    expect({ addEventListener: button.addEventListener, setTimeout: window.setTimeout }).toEqual(own);
    let clicks = 0;
    button.addEventListener('click', () => clicks++);
    button.click();
    // Breadcrumbs become visible only as part of an event, so a report is sent after the click to
    // carry them.
    await reporter.captureException(brokenDocument());
    await Sentry.flush(1000);
    const crumbs = events[0]?.breadcrumbs ?? [];
    expect(clicks).toBe(1);
    expect(crumbs.filter((c) => c.category?.startsWith('ui.'))).toEqual([]);
    button.remove();
  });

  /** 2 MB of a page's or a server's text. */
  const HUGE = 'x'.repeat(2 * 1024 * 1024);
  type Reporter = ReturnType<typeof sentryCrashReporter>;

  // Each row gives a title, an action that puts the huge text into one part of a report, and the
  // start of the text that must survive the cut.
  it.each<[string, (r: Reporter) => Promise<void>, string]>([
    [
      "a failure whose message carries a server's answer",
      (r) => r.captureException(new Error(`HTTP 500: ${HUGE}`)),
      'HTTP 500: xxx',
    ],
    [
      'a PDF error with a cause',
      (r) => r.captureException(new Error('Invalid PDF', { cause: new Error(HUGE) })),
      'xxx',
    ],
    ['a text thrown as it is', (r) => r.captureException(HUGE), 'xxx'],
    [
      'an ad failure named in the hint',
      (r) => r.captureException(new Error('no fill'), { ads_init_failure: HUGE }),
      'xxx',
    ],
    [
      "a failed navigation to a page's link",
      (r) => r.captureException(new Error('x'), { exception: `Error when navigating to SubPage(${HUGE})` }),
      'Error when navigating to SubPage(xxx',
    ],
    [
      'a debug line of a remote answer before it (a console breadcrumb)',
      async (r) => {
        // This text is cut twice on its way: the log writes 500 of its 2,097,176 characters plus a
        // note of 2,096,676 cut, and the breadcrumb hook then recognises that note and leaves the
        // line alone.
        webDebugLog(`_downloadDocs response: ${HUGE}`);
        await r.captureException(new Error('broken list'));
      },
      '_downloadDocs response: xxx',
    ],
    [
      "a request to a page's address before it (a request breadcrumb)",
      async (r) => {
        // Added by hand in place of a real request; it still passes through the `beforeBreadcrumb`
        // hook given at `init`.
        Sentry.addBreadcrumb({
          category: 'fetch',
          type: 'http',
          data: { method: 'GET', url: `https://x.invalid/?q=${HUGE}` },
        });
        await r.captureException(new Error('offline'));
      },
      'https://x.invalid/?q=xxx',
    ],
  ])('bounds every text of a report: %s', async (_, report, kept) => {
    const { reporter, events } = reporterDrawing(0);
    await reporter.init(configure, () => {});
    await report(reporter);
    await Sentry.flush(1000);
    expect(events).toHaveLength(1);
    // Serialising the whole event means that one uncut text in any field would exceed the 10,000
    // characters allowed below.
    const sent = JSON.stringify(events[0]);
    expect(sent).toContain(kept);
    expect(sent).toContain('more characters cut');
    // The report's own frames and fields, and a few bounded lines.
    expect(sent.length).toBeLessThan(20 * MAX_LINE_LENGTH);
  });
});
