/*
 * Taps the links of a web page inside the fixture app and checks where they lead: a new screen,
 * the error page, the PDF reader, a window outside the app, or nowhere. Every test starts from
 * `openGuide`, which leaves the guide on top of the dashboard, so two `.route-page` elements and
 * two logged navigations are the baseline for later counts. A move through the navigation service
 * adds two entries to the log, a screen pushed directly adds one, and a back adds none.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerExampleSite,
  collectCrashReports,
  FIXTURE,
  openApp,
  openFromDrawer,
  pdfReaderOnTop,
  topPage,
  topWebView,
} from './support/app';

/**
 * The heading is awaited before returning, so callers tap links in a guide that has loaded.
 * `switches` is spread last, so a test can override the interstitial setting as well as add to it.
 */
async function openGuide(page: Page, switches: Record<string, string> = {}) {
  // An interstitial would cover the page under test.
  const log = await openApp(page, 'fixture', { 'ads.interstitial': 'fail', ...switches });
  await openFromDrawer(page, 'Field guide');
  const view = topWebView(page);
  await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
  return { log, view };
}

/**
 * Looks up the top web view on each call, so it follows the stack as screens are pushed and
 * popped. `exact` keeps a longer heading that merely contains the name from matching.
 */
const heading = (page: Page, name: string) => topWebView(page).content.getByRole('heading', { name, exact: true });

test.describe('links of a web page (fixture app)', () => {
  test('a sub-page opens a new web page screen, pushed directly; one back returns to the page with the link', async ({
    page,
  }) => {
    const { log, view } = await openGuide(page);
    // Both entries of opening the guide must be in before the tap, or a late one could be taken
    // for the link's own.
    await expect.poll(() => log.navigations()).toHaveLength(2);

    await view.content.locator('#link-trails').click();
    await expect(heading(page, 'Trails')).toBeVisible();
    // Dashboard, guide and sub-page: the guide stays in the document under the new screen.
    await expect(page.locator('.route-page')).toHaveCount(3);
    // An unnamed page with the guide's frame; the route observer runs the pipeline once.
    await expect(topPage(page)).toHaveAttribute('data-route', '');
    await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: 'Field guide' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Bookmark' })).toBeVisible();
    // One entry more than before the tap, not two: a direct push is logged by the route observer
    // alone, without the entry that the navigation service adds.
    await expect.poll(() => log.navigations()).toEqual(['WebPageConfig', 'WebPageConfig', 'WebPageConfig']);
    expect(await topWebView(page).url()).toMatch(new RegExp(`/downloaded_assets${FIXTURE.guide}/trails\\.html$`));

    await page.goBack();
    await expect(page.locator('.route-page')).toHaveCount(2);
    await expect(heading(page, 'Fixture page')).toBeVisible();
    expect(log.navigations()).toHaveLength(3);
  });

  test('sub-pages link to each other, across activities and with an encoded file name', async ({ page }) => {
    await openGuide(page);
    await topWebView(page).content.locator('#link-river').click();
    await expect(heading(page, 'River walk')).toBeVisible();
    await topWebView(page).content.locator('#link-trails').click();
    await expect(heading(page, 'Trails')).toBeVisible();
    await topWebView(page).content.locator('#link-stops').click();
    await expect(heading(page, 'Stops')).toBeVisible();
    // The notes activity's frame: its own title, navigation mode "none".
    await expect(topPage(page).getByRole('heading', { name: /^Trail notes/ })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.locator('.route-page')).toHaveCount(4);

    // Each heading is awaited before the next back, so that every step is seen to reveal the page
    // whose link was tapped.
    await page.goBack();
    await expect(heading(page, 'Trails')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'River walk')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'Fixture page')).toBeVisible();
    await expect(page.locator('.route-page')).toHaveCount(2);
  });

  for (const [name, id] of [
    ['a missing sub-page', '#link-missing'],
    ['a sub-path out of the folder', '#link-traversal'],
    ['an encoded sub-path out of the folder', '#link-traversal-encoded'],
  ] as const) {
    test(`${name} opens a screen with the error page, left with one back`, async ({ page }) => {
      await openGuide(page);
      await topWebView(page).content.locator(id).click();
      // The screen is pushed even though its target cannot be shown, so the count grows from 2 to
      // 3 just as for a good sub-page, and a single back is enough to leave it.
      await expect(page.locator('.route-page')).toHaveCount(3);
      await expect(heading(page, 'This page is not available')).toBeVisible();
      // The error page comes from the app's own assets, not from the folder of downloaded content
      // that the link pointed into.
      expect(await topWebView(page).url()).toMatch(/\/fixture\/assets\/webview_error_page\.html$/);
      await page.goBack();
      await expect(page.locator('.route-page')).toHaveCount(2);
      await expect(heading(page, 'Fixture page')).toBeVisible();
    });
  }

  for (const id of ['#link-pdf', '#link-pdf-subpath']) {
    test(`the PDF reader link ${id} opens the PDF reader through the navigation service`, async ({ page }) => {
      const { log, view } = await openGuide(page);
      await view.content.locator(id).click();
      await expect(pdfReaderOnTop(page)).toBeVisible();
      // The reader is pushed under its route name, where a sub-page has an empty `data-route`.
      await expect(topPage(page)).toHaveAttribute('data-route', FIXTURE.pdf);
      // Two entries for the guide and two for the reader: the second pair is what tells the
      // navigation service from a direct push.
      await expect
        .poll(() => log.navigations())
        .toEqual(['WebPageConfig', 'WebPageConfig', 'PdfReaderConfig', 'PdfReaderConfig']);
    });
  }

  test("the page's own link opens the activity again on top, through the navigation service", async ({ page }) => {
    const { log, view } = await openGuide(page);
    await view.content.locator('#link-self').click();
    // The heading is the same before and after this tap, so the count is what proves that a second
    // guide was pushed rather than the first one reused.
    await expect(page.locator('.route-page')).toHaveCount(3);
    await expect(topPage(page)).toHaveAttribute('data-route', FIXTURE.guide);
    await expect(heading(page, 'Fixture page')).toBeVisible();
    await expect.poll(() => log.navigations()).toHaveLength(4);
    await page.goBack();
    await expect(page.locator('.route-page')).toHaveCount(2);
  });

  test('an internal link to an unknown route leaves the page unchanged', async ({ page }) => {
    const { log, view } = await openGuide(page);
    // Settles the log first, so that the list compared at the end holds nothing still on its way
    // from opening the guide.
    await expect.poll(() => log.navigations()).toHaveLength(2);
    await view.content.locator('#link-unknown').click();
    await expect(heading(page, 'Fixture page')).toBeVisible();
    expect(await view.url()).toMatch(/\/index\.html$/);
    // A link that leads somewhere, tapped next: once it has moved, a move of the one before would have come first.
    await view.content.locator('#link-pdf').click();
    await expect(pdfReaderOnTop(page)).toBeVisible();
    await expect
      .poll(() => log.navigations())
      .toEqual(['WebPageConfig', 'WebPageConfig', 'PdfReaderConfig', 'PdfReaderConfig']);
    // Dashboard, guide and reader; a screen pushed by the unknown link would make it four.
    await expect(page.locator('.route-page')).toHaveCount(3);
  });

  test('an internal link in capitals is no internal link: the view follows it, fails and shows the error page', async ({
    page,
  }) => {
    const { view } = await openGuide(page);
    await view.content.locator('#link-capitals').click();
    await expect(heading(page, 'This page is not available')).toBeVisible();
    // No screen was pushed: the error page replaced the content inside the guide's own view.
    await expect(page.locator('.route-page')).toHaveCount(2);
    // This back undoes the step inside the web view; only the next one pops the guide and shows
    // the dashboard.
    await page.goBack();
    await expect(heading(page, 'Fixture page')).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  for (const [id, url] of [
    ['#link-https', 'https://www.example.com/guide'],
    // Built from the text as written: only the URL's own normalisation lower-cases the host.
    ['#link-https-capitals', 'https://www.example.com/GUIDE'],
    ['#link-intent', 'https://scan/#Intent;scheme=x;end'],
    // A browser has no handler of its own for the store's links: the store's web page opens instead.
    ['#link-market', 'https://play.google.com/store/apps/details?id=org.fixture.guide'],
  ] as const) {
    test(`${id} is opened outside the app as ${url}; the page stays`, async ({ page }) => {
      // The route is set on the context because the link opens in a new page, which a route set on
      // `page` would not cover. It has to be in place before the tap, so that the popup never asks
      // the real hosts.
      await page
        .context()
        .route(/^https:\/\/(www\.example\.com|scan|play\.google\.com)\//, (r) =>
          r.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }),
        );
      const { view } = await openGuide(page);
      // Started before the click and awaited after it; waiting only afterwards could miss the
      // event.
      const popup = page.waitForEvent('popup');
      await view.content.locator(id).click();
      // Polled because a new window can report a blank address until its navigation commits.
      // Awaiting the same promise again just yields the same popup.
      await expect.poll(async () => (await popup).url()).toBe(url);
      // Closed, as a user comes back from it: an open one keeps the app's window from painting.
      await (await popup).close();
      await expect(page.locator('.route-page')).toHaveCount(2);
      await expect(heading(page, 'Fixture page')).toBeVisible();
    });
  }

  test('seven taps on an external link 0.8 s apart each open it outside the app', async ({ page }) => {
    await answerExampleSite(page);
    const { log, view } = await openGuide(page);
    const opened: string[] = [];
    // Attached once the app is open, so only pages opened by the taps are counted. The address may
    // still be blank at this moment, which is why only the length is checked.
    page.context().on('page', (p) => opened.push(p.url()));
    for (let tap = 0; tap < 7; tap++) {
      await view.content.locator('#link-https').click();
      // The taps' pace under test, not a wait for an outcome.
      await page.waitForTimeout(800);
    }
    await expect.poll(() => opened.length).toBe(7);
    // Comparing the filtered lines with an empty list, not their number with 0, prints the dropped
    // launches when this fails.
    expect(log.lines.filter((l) => l.startsWith('Launch dropped'))).toEqual([]);
  });

  test('a launch that the browser refuses reaches the crash reporter with "Could not launch "', async ({ page }) => {
    const reports = await collectCrashReports(page, FIXTURE.dsnHost);
    // Init scripts run before a page's own scripts, but only in documents loaded later, so this
    // must precede `openGuide`. A null return is how `window.open` tells that it was blocked.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    const { view } = await openGuide(page, { 'crash.sample': 'all' });
    // The link in capitals shows that the message quotes the address as written, while the window
    // opened for the same link in the test above has its host in lower case.
    await view.content.locator('#link-https-capitals').click();
    await expect
      .poll(() => reports.map((r) => r.message))
      .toContain('Error: Could not launch HTTPS://WWW.EXAMPLE.COM/GUIDE');
    await expect(heading(page, 'Fixture page')).toBeVisible();
  });
});
