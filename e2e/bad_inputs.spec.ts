/*
 * Runs the browser build of the app against hostile or broken input: a huge settings answer, odd
 * links and runaway timers in a web page, and a file system that refuses writes. Each test
 * installs its routes, listeners or stubs first, then opens the app, because start-up already
 * sends requests and loads scripts. Outcomes are read from the captured log, the collected crash
 * reports and the pages on screen. Where the app should cope by itself, the list of reports must
 * stay empty.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  claimHost,
  collectCrashReports,
  FIXTURE,
  LUMENO,
  openApp,
  openFromDrawer,
  pdfReaderOnTop,
  topPage,
  topWebView,
} from './support/app';

/**
 * Leaves two pages on the stack, the dashboard and the guide, and returns only once the guide's
 * heading shows, so callers can run scripts in its frame at once. Entries in switches override the
 * defaults, being spread last.
 */
async function openGuide(page: Page, switches: Record<string, string> = {}) {
  const log = await openApp(page, 'fixture', { 'ads.interstitial': 'fail', 'crash.sample': 'all', ...switches });
  await openFromDrawer(page, 'Field guide');
  const view = topWebView(page);
  await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
  const frame = await view.shownFrame();
  return { log, view, frame };
}

/** Counts the pop-ups (launches of another app) and answers every outside host with an empty page. */
function countPopups(page: Page) {
  // The returned array is live: it keeps growing after the return, so read its length only when
  // the flood has run.
  const popups: string[] = [];
  page.context().on('page', (p) => popups.push(p.url()));
  void page
    .context()
    .route(/^https:\/\/(www\.example\.com|elsewhere\.invalid)\//, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }),
    );
  return popups;
}

test('a 10 MB ping answer is logged cut to a few hundred characters, and the next report stays small', async ({
  page,
}) => {
  const envelopes: number[] = [];
  const reports = await collectCrashReports(page, LUMENO.dsnHost);
  page.on('request', (r) => {
    // Length in characters of each body sent to the report host; a request without a body counts
    // as 0.
    if (r.url().startsWith(`https://${LUMENO.dsnHost}/`)) envelopes.push((r.postData() ?? '').length);
  });
  claimHost(page, LUMENO.remoteHost);
  const huge = JSON.stringify({ isEnabled: true, note: 'x'.repeat(10 * 1024 * 1024) });
  // The allow-origin header lets the page read the body despite the 500; without it the fetch
  // would fail and there would be no long text to cut.
  await page.route(`https://${LUMENO.remoteHost}/**`, (r) =>
    r.fulfill({
      status: 500,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body: huge,
    }),
  );
  const log = await openApp(page, 'lumeno_traffic', { 'crash.sample': 'all', 'ads.interstitial': 'fail' });
  await expect.poll(() => log.lines.some((l) => l.includes('more characters cut)'))).toBe(true);
  expect(Math.max(...log.lines.map((l) => l.length))).toBeLessThan(1000);
  // The timer makes the rejection unhandled inside the page. Returned from evaluate directly, it
  // would fail this test instead of reaching the app's crash handler.
  await page.evaluate(() => setTimeout(() => Promise.reject(new Error('after a huge answer'))));
  await expect.poll(() => reports.map((r) => r.message)).toContain('Error: after a huge answer');
  // Checked after the wait for the report: the maximum of an empty list is -Infinity, which would
  // pass without anything having been sent.
  expect(Math.max(...envelopes)).toBeLessThan(100_000);
});

test.describe('bad content in a web page', () => {
  test('a tap on an SVG link goes through the dispatcher, with its text as written; nothing is reported', async ({
    page,
  }) => {
    const reports = await collectCrashReports(page, FIXTURE.dsnHost);
    const { frame } = await openGuide(page);
    await frame.evaluate((route) => {
      // An SVG link's href property is an SVGAnimatedString, not a string as on an HTML link, so
      // code that treats it as text breaks here.
      document.body.insertAdjacentHTML(
        'afterbegin',
        `<svg width="200" height="60"><a id="svg-link" href="zorbelv3://${route}/trails.html"><rect width="200" height="60" fill="teal"/></a></svg>`,
      );
    }, FIXTURE.guide.slice(1));
    await topWebView(page).content.locator('#svg-link').click();
    await expect(topWebView(page).content.getByRole('heading', { name: 'Trails' })).toBeVisible();
    // Dashboard, guide and the page the link opened; a link followed inside the guide's own view
    // would leave 2.
    await expect(page.locator('.route-page')).toHaveCount(3);
    expect(reports).toEqual([]);
  });

  test('links in a data: page shown by the view go through the dispatcher too', async ({ page }) => {
    const { frame } = await openGuide(page);
    const inner = `<h1>Data page</h1><a id="to-pdf" href="zorbelv3://${FIXTURE.pdf.slice(1)}">Documents</a>`;
    await frame.evaluate((html) => {
      const a = document.createElement('a');
      a.id = 'to-data';
      a.textContent = 'A data page';
      a.href = `data:text/html,${encodeURIComponent(html)}`;
      document.body.prepend(a);
    }, inner);
    await topWebView(page).content.locator('#to-data').click();
    await expect(topWebView(page).content.getByRole('heading', { name: 'Data page' })).toBeVisible();
    await topWebView(page).content.locator('#to-pdf').click();
    await expect(pdfReaderOnTop(page)).toBeVisible();
  });

  test("a page's timer tapping a web link every 50 ms opens a few pop-ups a minute and no report; the rest are dropped with one line", async ({
    page,
  }) => {
    const popups = countPopups(page);
    const reports = await collectCrashReports(page, FIXTURE.dsnHost);
    const { log, frame } = await openGuide(page);
    await frame.evaluate(() => {
      const a = document.createElement('a');
      a.href = 'https://elsewhere.invalid/spam';
      document.body.append(a);
      setInterval(() => a.click(), 50);
    });
    // The flood's length under test, not a wait for an outcome.
    await page.waitForTimeout(2000);
    // The drawer's tap is still recent: one for it, three without one.
    expect(popups.length).toBeLessThanOrEqual(4);
    // Some 40 ticks fit in 2000 ms at 50 ms each; with at most 4 let through, the dozens dropped
    // must share a single line.
    expect(log.lines.filter((l) => l.startsWith('Launch dropped: '))).toHaveLength(1);
    expect(reports).toEqual([]);
    await expect(topWebView(page).content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
  });

  test("a page's timer setting location.href to a web address every 50 ms opens no more than its links would; the page stays", async ({
    page,
  }) => {
    const popups = countPopups(page);
    const reports = await collectCrashReports(page, FIXTURE.dsnHost);
    const { log, frame } = await openGuide(page);
    await frame.evaluate(() => setInterval(() => (location.href = 'https://elsewhere.invalid/away'), 50));
    // The flood's length under test, not a wait for an outcome.
    await page.waitForTimeout(2000);
    // Each is decided before it happens, as a link is: handed to another app, within the same limit.
    expect(popups.length).toBeLessThanOrEqual(4);
    expect(log.lines.filter((l) => l.startsWith('Launch dropped: '))).toHaveLength(1);
    expect(reports).toEqual([]);
    // Still only the dashboard and the guide: the assignments neither pushed a page nor replaced
    // the guide's content.
    await expect(page.locator('.route-page')).toHaveCount(2);
    await expect(topWebView(page).content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
  });
});

test('Share with a full private file system still hands the file to the share sheet', async ({ page }) => {
  // Must be registered before openApp, so the stubs are in place before the app's own scripts run.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: string[] };
    w.shared = [];
    // Patched on the prototype, so every file handle the page obtains fails on writing.
    FileSystemFileHandle.prototype.createWritable = () =>
      Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves like a completed share and records name and size, so the file's content can be
      // checked for emptiness.
      value: async (d: ShareData) => void w.shared.push(...(d.files ?? []).map((f) => `${f.name} ${f.size}`)),
    });
  });
  const reports = await collectCrashReports(page, LUMENO.dsnHost);
  await openApp(page, 'lumeno_traffic', { 'ads.interstitial': 'fail', consent: 'notRequired', 'crash.sample': 'all' });
  await topPage(page).getByRole('button', { name: 'Click Here to Find Out How' }).click();
  await expect(topPage(page).locator('[data-pdf-page="1"] canvas[data-rendered="true"]')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Share' }).click();
  // Exactly one file, and not an empty one: a size of 5120 matches, a size of 0 does not.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared))
    .toEqual([expect.stringMatching(/^lumeno traffic\.pdf [1-9]\d*$/)]);
  expect(reports).toEqual([]);
});
