/*
 * Runs the app in a browser with one thing broken at a time (the ads SDK, the remote service, a
 * PDF file, a history entry, a page's code) and checks the screen, the debug log and the crash
 * reports. Routes and init scripts are set up before `openApp`, because the requests and scripts
 * they affect belong to the page's start. The log and the arrays of reports and pings keep filling
 * while a test runs, so tests poll them instead of reading them once. Where a fault should leave
 * the app working, `expectUsable` makes one more navigation from the dashboard. `expectNoReport`
 * comes last in a test, since it adds a report itself.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { PROGRESS_DELAY_MS } from '../src/frame/page_waiting';
import {
  claimHost,
  collectCrashReports,
  FIXTURE,
  holdWebPageCode,
  LUMENO,
  LUMENO_PDF_FILE,
  openApp,
  openFromDrawer,
  pdfReaderOnTop,
  setVisibility,
  topPage,
  type CrashReport,
  type DebugLog,
} from './support/app';

// The rows of the fault matrix that no other browser test covers; the README's table lists them all.

const QUIET = { 'ads.interstitial': 'fail', consent: 'notRequired', 'crash.sample': 'all' };
/**
 * This text also has to appear as the title in the report of a refused navigation, so it serves as
 * more than a way to find the tile.
 */
const PDF_TILE = 'Click Here to Find Out How';
const WEB_TILE = /Lumeno 1 Click System/;
/**
 * The path is relative, so the tests have to be started from the directory that holds
 * `downloaded_assets`.
 */
const PDF_PATH = `downloaded_assets${LUMENO.pdf}/file_1720523559374.pdf`;
/** How the crash reporter names the refusal (a DOMException). */
const REFUSED_PUSH = 'Error: SecurityError: Attempt to use history.pushState() more than 100 times per 10 seconds';

/**
 * Looked up inside the top page, so it does not match a dashboard that another page covers.
 */
const dashboard = (page: Page) => topPage(page).getByRole('region', { name: 'Dashboard page' });
/**
 * `nth` counts from zero, so this is the toolbar's second button. Its text gives the position,
 * such as "page 1 of 12", which the tests take as proof that the document was read.
 */
const pageBar = (page: Page) => topPage(page).getByRole('toolbar', { name: 'Pages' }).getByRole('button').nth(1);

/** The next tap still navigates: the web page opens from the dashboard, and back returns. */
async function expectUsable(page: Page) {
  // The dashboard has to be on top already: a test that has opened a page goes back before calling
  // this.
  await expect(dashboard(page)).toBeVisible();
  await topPage(page).getByRole('button', { name: WEB_TILE }).click();
  await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  // A count of one shows that the web page was removed on the way back and not merely covered by
  // the dashboard.
  await expect(page.locator('.route-page')).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** A report of the test's own is made last: once it has arrived, any report made before it has too. */
async function expectNoReport(reports: CrashReport[], page: Page) {
  // An error thrown directly in `evaluate` would be handed back to the test as a rejection. Thrown
  // from a microtask, it goes uncaught in the page, where the crash reporter can see it.
  await page.evaluate(() =>
    // Not a timer's: the page's clock may be Playwright's, whose timers catch what they throw.
    queueMicrotask(() => {
      throw new Error('the last report');
    }),
  );
  // Waits for any report, not for exactly one: an unexpected earlier report ends the wait too, and
  // the comparison below then shows its message.
  await expect.poll(() => reports.length).toBeGreaterThan(0);
  expect(reports.map((r) => r.message)).toEqual(['Error: the last report']);
}

test.describe('ads SDK', () => {
  test('an initialisation that fails is logged as the time-out, once; the UI starts and nothing is reported', async ({
    page,
  }) => {
    const reports = await collectCrashReports(page, LUMENO.dsnHost);
    const log = await openApp(page, 'lumeno_traffic', { ...QUIET, 'ads.init': 'fail' });
    await expect(dashboard(page)).toBeVisible();
    // Comparing the whole filtered list checks the text and the count together: a second line with
    // this prefix would fail as surely as a different one.
    expect(log.lines.filter((l) => l.startsWith(':::Admob'))).toEqual([':::Admob initialize timeout:::']);
    await expectUsable(page);
    await expectNoReport(reports, page);
  });
});

test.describe('remote service', () => {
  /** Answers the ping as the row says and records every ping. */
  async function remote(page: Page, first: (route: Route) => Promise<void> | void) {
    const pings: URL[] = [];
    claimHost(page, LUMENO.remoteHost);
    await page.route(`https://${LUMENO.remoteHost}/**`, (route) => {
      const url = new URL(route.request().url());
      // Other requests to this host are answered but not recorded, so the length of `pings` counts
      // pings alone.
      if (url.pathname === '/v3/ping/') pings.push(url);
      // The first ping gets the row's answer. With the second ping the length is 2, so that one
      // and later ones get an empty object with status 200, as if the service had recovered.
      if (pings.length === 1) return first(route);
      return route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: '{}',
      });
    });
    // The caller gets the live array, which grows with each later ping; that is why tests can poll
    // its length.
    return pings;
  }

  // Returns a handler for the route, so a table row can hold its answer ready made. The header
  // lets the page read a reply from another origin; without it the browser would hide the status
  // and body, and each row would look like a network failure.
  const answer =
    (status: number, body: string, contentType = 'application/json') =>
    (route: Route) =>
      route.fulfill({ status, headers: { 'access-control-allow-origin': '*' }, contentType, body });

  // Gives -1 while no ping has been logged, which callers have to allow for.
  const pingLogged = (log: DebugLog) =>
    log.lines.findIndex((l) => l.startsWith(`Ping url -> https://${LUMENO.remoteHost}/v3/ping/`));

  // Each row holds a title, the handler for the first ping and the pattern its logged error must
  // match. In the last row both members have the wrong type, yet the expected error names only
  // "isEnabled".
  for (const [name, first, logged] of [
    ['unreachable', (route: Route) => route.abort('internetdisconnected'), /^SocketError: /],
    ['answering 500 with a page', answer(500, '<html>Internal error</html>', 'text/html'), /^SyntaxError: /],
    ['answering garbage bytes', answer(200, '\u0000\u00ff{garbage', 'application/octet-stream'), /^SyntaxError: /],
    [
      'answering a non-object',
      answer(200, '[true, 60000]'),
      /^PingAnswerError: The answer is not a JSON object: \[true, 60000\]$/,
    ],
    [
      'answering wrong member types',
      answer(200, '{"isEnabled":"no","interstitialDelay":"soon"}'),
      /^PingAnswerError: "isEnabled" is not a boolean: "no"$/,
    ],
  ] as const) {
    test(`${name}: the error is logged, nothing is shown or reported, and the next ping comes 30 minutes later`, async ({
      page,
    }) => {
      // The clock has to be installed before the app opens, so that the timers the app sets while
      // starting run on it and can be moved forward below.
      await page.clock.install();
      const reports = await collectCrashReports(page, LUMENO.dsnHost);
      const pings = await remote(page, first);
      const log = await openApp(page, 'lumeno_traffic', QUIET);
      // Only lines after the ping's own count as its error. With the ping at index 4 the search
      // starts at 5; with no ping logged yet, -1 + 1 starts it at 0, and the poll looks again.
      await expect.poll(() => log.lines.slice(pingLogged(log) + 1).some((l) => logged.test(l))).toBe(true);
      await expectUsable(page);

      // The format is minutes and seconds, so this is half an hour. `fastForward` fires a due
      // timer at most once, so the jump leads to one further ping and not a series.
      await page.clock.fastForward('30:00');
      await expect.poll(() => pings.length).toBe(2);
      expect([pings[1].searchParams.get('l'), pings[1].searchParams.get('f')]).toEqual(['0', '0']);
      await expectNoReport(reports, page);
    });
  }

  test('a 500 with a JSON body is applied like any answer: "isEnabled": false keeps interstitials away', async ({
    page,
  }) => {
    await remote(page, answer(500, '{"isEnabled":false}'));
    // `QUIET` is not used here because it makes interstitials fail: their absence would then say
    // nothing about the ping's answer.
    const log = await openApp(page, 'lumeno_traffic', { consent: 'notRequired' });
    // The answer has to be in before the tap below, or the tap could be handled under the settings
    // from before it.
    await expect.poll(() => log.lines).toContain('{"isEnabled":false}');
    // The native ad loads after the interstitial's preload: an ad would be ready now.
    await expect(topPage(page).getByRole('group', { name: 'Test native ad' })).toBeVisible();
    await topPage(page).getByRole('button', { name: PDF_TILE }).click();
    await expect(pdfReaderOnTop(page)).toBeVisible();
    // A count of zero passes at once if nothing is there yet, so the check waits until the reader
    // is on top.
    await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toHaveCount(0);
  });

  test('hanging: no timed ping follows; the next return to the foreground pings', async ({ page }) => {
    await page.clock.install();
    const reports = await collectCrashReports(page, LUMENO.dsnHost);
    // The first request is never answered.
    const pings = await remote(page, () => new Promise<void>(() => {}));
    const log = await openApp(page, 'lumeno_traffic', QUIET);
    // The first ping must have reached the route before time moves, so that it is the one left
    // hanging.
    await expect.poll(() => pings.length).toBe(1);
    await expectUsable(page);

    // The timers due ran within the jump, and a ping is logged as it is sent.
    await page.clock.fastForward('01:00:00');
    expect(log.lines.filter((l) => l.startsWith('Ping url -> '))).toHaveLength(1);
    expect(pings).toHaveLength(1);

    // Another hour passes while the page is hidden, which shows that time alone brings no ping.
    // The ping that follows is therefore due to the page becoming visible.
    await setVisibility(page, 'hidden');
    await page.clock.fastForward('01:00:00');
    expect(pings).toHaveLength(1);
    await setVisibility(page, 'visible');
    await expect.poll(() => pings.length).toBe(2);
    expect([pings[1].searchParams.get('l'), pings[1].searchParams.get('f')]).toEqual(['0', '1']);
    // That one was answered, so the timed pings are back.
    await expect.poll(() => log.lines.filter((l) => l === '{}')).toHaveLength(1);
    // Jumping before the answer was logged could pass the moment at which the next timed ping gets
    // scheduled, and the third ping would then not come.
    await page.clock.fastForward('30:00');
    await expect.poll(() => pings.length).toBe(3);
    await expectNoReport(reports, page);
  });
});

test.describe('PDF documents', () => {
  // Read once while the tests are being declared, and shared by the truncated rows: `subarray`
  // gives views on this buffer, not copies.
  const good = readFileSync(PDF_PATH);
  // A few generated bodies, the same on every run.
  const [noise] = fc.sample(fc.uint8Array({ minLength: 1, maxLength: 4096 }), { numRuns: 1, seed: 4641 });
  // The range leaves at least one byte in and at least one out, so the body is neither empty nor
  // whole. The fixed seed also keeps the test's title stable, since `cut` is part of it and
  // Playwright loads this file again in its worker processes.
  const [cut] = fc.sample(fc.integer({ min: 1, max: good.length - 1 }), { numRuns: 1, seed: 4641 });
  const bodies: [string, { status: number; body: Buffer }][] = [
    ['missing (the host answers 404)', { status: 404, body: Buffer.from('Not found') }],
    ['empty', { status: 200, body: Buffer.alloc(0) }],
    ['random bytes', { status: 200, body: Buffer.from(noise) }],
    [
      'a PDF header and then random bytes',
      { status: 200, body: Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.from(noise)]) },
    ],
    [`truncated after ${cut} of ${good.length} bytes`, { status: 200, body: good.subarray(0, cut) }],
    ['truncated by its last 10 bytes', { status: 200, body: good.subarray(0, good.length - 10) }],
  ];

  for (const [name, { status, body }] of bodies) {
    test(`a PDF file that is ${name} shows the "Error" panel and sends one report; "Try again" reads it once it is back`, async ({
      page,
    }) => {
      const reports = await collectCrashReports(page, LUMENO.dsnHost);
      let broken = true;
      // `broken` is read at each request, so clearing it later is enough to let the real file
      // through without replacing the route.
      await page.route(LUMENO_PDF_FILE, (route) =>
        broken ? route.fulfill({ status, contentType: 'application/pdf', body }) : route.continue(),
      );
      const log = await openApp(page, 'lumeno_traffic', QUIET);
      await topPage(page).getByRole('button', { name: PDF_TILE }).click();
      const alert = topPage(page).getByRole('alert');
      await expect(alert.getByRole('heading', { name: 'Error', exact: true })).toBeVisible();
      await expect(alert).toContainText('There was an error while trying to display pdf documents.');
      // The whole list is compared, so this holds only with exactly one report, carrying this one
      // extra entry.
      await expect.poll(() => reports.map((r) => r.extra)).toEqual([{ PDF_cubit: 'pdf_reader_activity' }]);
      expect(log.lines.filter((l) => l.startsWith('_downloadDocs response: '))).toEqual([]);

      // Cleared before the tap, because the tap is what makes the app request the file again.
      broken = false;
      await alert.getByRole('button', { name: 'Try again' }).click();
      await expect(pageBar(page)).toHaveText('page 1 of 12');
      await page.goBack();
      await expectUsable(page);
      // Neither the successful retry nor the navigation after it may have added a report.
      expect(reports).toHaveLength(1);
    });
  }
});

test('a PDF file that stays broken is reported each time "Try again" reads it', async ({ page }) => {
  const reports = await collectCrashReports(page, LUMENO.dsnHost);
  await page.route(LUMENO_PDF_FILE, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: Buffer.from('not a PDF at all') }),
  );
  await openApp(page, 'lumeno_traffic', QUIET);
  await topPage(page).getByRole('button', { name: PDF_TILE }).click();
  const alert = topPage(page).getByRole('alert');
  await expect.poll(() => reports.length).toBe(1);
  // Each report is awaited before the next tap, so every retry is matched to its own report: the
  // first reading gives 1, the two retries 2 and 3.
  for (const count of [2, 3]) {
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => reports.length).toBe(count);
  }
  expect(reports.map((r) => r.extra)).toEqual(Array(3).fill({ PDF_cubit: 'pdf_reader_activity' }));
});

test.describe('navigation', () => {
  /** Makes the browser refuse the next history entries, as a browser does that limits how often a page may add them. */
  async function refusingHistory(page: Page) {
    // An init script runs before the page's own scripts, so the app finds the wrapped `pushState`
    // from its first call. It runs again on each load, which sets the counter back to zero.
    await page.addInitScript(() => {
      const w = window as unknown as { refusePushes: number };
      w.refusePushes = 0;
      const push = History.prototype.pushState;
      History.prototype.pushState = function (this: History, ...args: Parameters<History['pushState']>) {
        // The counter is used up by refusals: after `refuse(1)` the next push throws and leaves 0,
        // and the one after it goes through.
        if (w.refusePushes > 0) {
          w.refusePushes--;
          // The name and the message together form the text that `REFUSED_PUSH` expects, so they
          // have to change together.
          throw new DOMException(
            'Attempt to use history.pushState() more than 100 times per 10 seconds',
            'SecurityError',
          );
        }
        // The native method has to be called on the history object; without `this` it would throw
        // an error of its own.
        return push.apply(this, args);
      };
    });
    return (n: number) =>
      page.evaluate((count) => ((window as unknown as { refusePushes: number }).refusePushes = count), n);
  }

  test('a navigation that fails once is reported with its target and tried again: the page opens once', async ({
    page,
  }) => {
    const refuse = await refusingHistory(page);
    const reports = await collectCrashReports(page, LUMENO.dsnHost);
    const log = await openApp(page, 'lumeno_traffic', QUIET);
    await expect(dashboard(page)).toBeVisible();
    // Set only once the dashboard is visible, so that a history entry added while starting cannot
    // use up the one refusal.
    await refuse(1);
    await topPage(page).getByRole('button', { name: PDF_TILE }).click();
    // There is no second tap: the reader has to come from the app's own new attempt.
    await expect(pageBar(page)).toHaveText('page 1 of 12');
    await expect
      .poll(() => reports.map((r) => [r.message, r.extra]))
      .toEqual([
        [
          REFUSED_PUSH,
          { exception: `Error when navigating to PdfReaderConfig(route: ${LUMENO.pdf}, title: ${PDF_TILE})` },
        ],
      ]);
    // One page on top of the dashboard, not two.
    await expect(page.locator('.route-page')).toHaveCount(2);
    await page.goBack();
    await expectUsable(page);
    // A lower bound, so the test does not fix how many events the refused attempt or going back
    // adds.
    expect(log.eventNames().filter((n) => n === 'v3-navigation').length).toBeGreaterThanOrEqual(3);
  });

  test('a page whose code does not arrive stays empty; the error is logged and reported, and the next opening loads it', async ({
    page,
  }) => {
    const reports = await collectCrashReports(page, LUMENO.dsnHost);
    // Dropped until the first opening has failed: the code fetched ahead while idle does not arrive either.
    let dropping = true;
    // A retry asks again, and for the module under a URL of its own (`?retry=N`) where that fails: both dropped.
    await page.route(/\/_app\/pdf_reader_screen-[^/?]*\.js(\?[^/]*)?$/, (route) =>
      dropping ? route.abort('internetdisconnected') : route.continue(),
    );
    const log = await openApp(page, 'lumeno_traffic', QUIET);
    await topPage(page).getByRole('button', { name: PDF_TILE }).click();
    await expect
      .poll(() => reports.map((r) => r.message))
      .toEqual([expect.stringMatching(/^TypeError: Failed to fetch dynamically imported module/)]);
    dropping = false;
    // Unlike the report of a refused history entry, this one carries no navigation target.
    expect(reports[0].extra).toEqual({});
    expect(log.lines.some((l) => l.startsWith('TypeError: Failed to fetch dynamically imported module'))).toBe(true);
    await expect(page.locator('.route-page')).toHaveCount(2);
    // Together with the count of two above, this shows that the page was added on top but has no
    // content.
    await expect(topPage(page).getByRole('region')).toHaveCount(0);

    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await topPage(page).getByRole('button', { name: PDF_TILE }).click();
    await expect(pageBar(page)).toHaveText('page 1 of 12');
    // Still the one from the failed opening: the second opening adds none.
    expect(reports).toHaveLength(1);
  });

  /** Notes, in the page's own time, when the web page's region and the page's progress indicator first appear. */
  async function watchWaiting(page: Page) {
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { seen: Record<string, number> }).seen = seen;
      const watched = {
        region: '[aria-label="Web view page"]',
        progress: '[role="progressbar"][aria-label="Loading page"]',
      };
      // The observer sees nodes being added and removed, not attributes changing, and runs after
      // each batch of changes, so even an indicator that is shown briefly is noted.
      new MutationObserver(() => {
        for (const [name, selector] of Object.entries(watched)) {
          // The time is written once, so an element that goes and comes back keeps its first
          // appearance.
          if (seen[name] === undefined && document.querySelector(selector)) seen[name] = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // Hands back a copy of the times so far. An element that has not appeared has no entry, so its
    // time reads as undefined.
    return () => page.evaluate(() => ({ ...(window as unknown as { seen: Record<string, number> }).seen }));
  }

  test('a page whose code is slow to arrive shows its toolbar at once, the progress indicator after a moment, and one banner once it has arrived', async ({
    page,
  }) => {
    const seen = await watchWaiting(page);
    // Held before the app opens, because page code may also be fetched ahead, without a tap.
    const release = await holdWebPageCode(page);
    await openApp(page, 'lumeno_traffic', QUIET);
    await topPage(page).getByRole('button', { name: WEB_TILE }).click();
    const waiting = topPage(page).getByRole('region', { name: 'Web view page' });
    await expect(waiting.getByRole('heading', { level: 1 })).toHaveText(WEB_TILE);
    await expect(waiting.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(waiting.getByRole('progressbar', { name: 'Loading page' })).toBeVisible();
    const { region, progress } = await seen();
    // Both times were taken in the page, so delays in the test runner do not count. A region at
    // 1000 ms and an indicator at 1310 ms give 310, which passes.
    expect(progress - region).toBeGreaterThanOrEqual(280);
    // The page's own frame brings the banner: the placeholder has none.
    await expect(topPage(page).getByTestId('banner-band')).toHaveCount(0);

    release();
    await expect(topPage(page).locator('iframe')).toBeVisible();
    await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
    await expect(topPage(page).getByTestId('banner-band')).toHaveCount(1);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectUsable(page);
  });

  test('a page whose code has arrived shows no progress indicator', async ({ page }) => {
    await page.clock.install();
    const seen = await watchWaiting(page);
    // The wait starts before the app opens and is awaited after it; started later, it could miss a
    // response that had already come.
    const fetched = page.waitForResponse(/\/_app\/web_page_screen-[^/]*\.js$/);
    await openApp(page, 'lumeno_traffic', QUIET);
    await fetched;
    await topPage(page).getByRole('button', { name: WEB_TILE }).click();
    await expect(topPage(page).locator('iframe')).toBeVisible();
    // Past the indicator's delay on the app's clock, and a frame after it.
    await page.clock.runFor(PROGRESS_DELAY_MS + 200);
    // The inner request is answered one frame after the outer one, so a frame has been completed
    // by then.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect((await seen()).progress).toBeUndefined();
  });

  test('an error thrown by a tap handler reaches the crash reporter; the app keeps running and the next tap works', async ({
    page,
  }) => {
    const refuse = await refusingHistory(page);
    const reports = await collectCrashReports(page, FIXTURE.dsnHost);
    await openApp(page, 'fixture', QUIET);
    await expect(dashboard(page)).toBeVisible();
    await refuse(1);
    // Opening the drawer adds a history entry from the tap handler itself.
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    // The whole list is compared, so the refusal must have been reported exactly once.
    await expect.poll(() => reports.map((r) => r.message)).toEqual([REFUSED_PUSH]);
    expect(reports[0].extra).toEqual({});
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();
    await expect(page.locator('.route-page')).toHaveCount(1);

    // The single refusal is used up, so opening the drawer again can add its history entry.
    await openFromDrawer(page, 'Field guide');
    await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(page.locator('.route-page')).toHaveCount(1);
  });
});
