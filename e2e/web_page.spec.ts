/*
 * Drives the fixture app's web page activity in a real browser and checks what its view shows
 * after links, failed loads, script navigations, a form and a pull to refresh. Each test begins
 * with openGuide, which leaves the guide on top of the dashboard, then acts inside the view's
 * frame through view.content. Results are read from the frame, from the view's address, from the
 * count of route pages and, in two tests, from the debug log. The back steps are the main probe:
 * what appears after each one shows which loads the view recorded in its own history.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { FIXTURE, openApp, openFromDrawer, topPage, topWebView, type DebugLog } from './support/app';

/**
 * Goes into a regular expression as it stands, so the guide's path is matched as a pattern and not
 * as plain text.
 */
const GUIDE = `downloaded_assets${FIXTURE.guide}`;

/**
 * Returns once the guide's heading is visible, so a caller can click in the frame at once. The log
 * goes back too, for the tests that wait on a debug line.
 */
async function openGuide(page: Page) {
  // An interstitial would cover the page under test.
  const log = await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
  await openFromDrawer(page, 'Field guide');
  const view = topWebView(page);
  await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
  return { log, view };
}

/**
 * A function and not a stored locator: it asks for the top web view when it is called, and serves
 * both to wait for the error page and to count that there is none.
 */
const errorHeading = (page: Page) =>
  topWebView(page).content.getByRole('heading', { name: 'This page is not available' });

/**
 * Once the view has logged `line` for the trails page, `shown` (a page without the view's script) is
 * still there, not the error page; back returns to the guide.
 */
async function keptInPlaceOfTheErrorPage(page: Page, log: DebugLog, line: string, shown: Locator) {
  // The log line comes first because it marks that the view has settled what to do. A check for no
  // error page made before it could pass only because the error page had not come yet.
  await expect.poll(() => log.lines.some((l) => l.startsWith(line) && l.endsWith('/trails.html'))).toBe(true);
  await expect(shown).toBeVisible();
  await expect(errorHeading(page)).toHaveCount(0);
  await page.goBack();
  await expect(topWebView(page).content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
}

test.describe('web page activity (fixture app)', () => {
  // The view's history grows to guide, trails, guide, trails. Three backs then show guide, trails,
  // guide, and the fourth has no entry left to walk and closes the page.
  test('a relative link loads in the same view; back walks inside it, then leaves; the browser history stays clean', async ({
    page,
  }) => {
    const { view } = await openGuide(page);
    expect(await view.url()).toMatch(new RegExp(`/fixture/${GUIDE}/index\\.html$`));
    // Taken with the guide already open, so whatever opening it added to the browser's history is
    // part of the baseline.
    const historyLength = await page.evaluate(() => history.length);

    await view.content.locator('#link-relative').click();
    await expect(view.content.getByRole('heading', { name: 'Trails' })).toBeVisible();
    expect(await view.url()).toMatch(/\/trails\.html$/);
    await view.content.locator('#link-index').click();
    await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
    await view.content.locator('#link-relative').click();
    await expect(view.content.getByRole('heading', { name: 'Trails' })).toBeVisible();
    // Navigations inside the view add nothing to the browser's history.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    // The dashboard and the guide's page: a link inside the view must not stack a third.
    await expect(page.locator('.route-page')).toHaveCount(2);

    // Browser back and the toolbar's back arrow both walk the view's own history.
    await page.goBack();
    await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(view.content.getByRole('heading', { name: 'Trails' })).toBeVisible();
    await page.goBack();
    await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
    // The view is at its first entry now but still open; the next back takes the count from two to
    // one.
    await expect(page.locator('.route-page')).toHaveCount(2);
    await page.goBack();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect(page.locator('.route-page')).toHaveCount(1);
  });

  test('a failed load shows the error page in the same view; back skips the failed page, then leaves', async ({
    page,
  }) => {
    // The three loads that work come first, so the failed one has a history behind it: guide,
    // trails, guide. One back from the error page must land on that last guide, and two more walk
    // the rest before a fourth leaves.
    const { view } = await openGuide(page);
    await view.content.locator('#link-relative').click();
    await expect(view.content.getByRole('heading', { name: 'Trails' })).toBeVisible();
    await view.content.locator('#link-index').click();
    await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();

    await view.content.locator('#link-relative-missing').click();
    await expect(errorHeading(page)).toBeVisible();
    // The frame really holds the error page that ships in the app's assets, so its address is that
    // file's and not the missing page's.
    expect(await view.url()).toMatch(/\/fixture\/assets\/webview_error_page\.html$/);
    await expect(page.locator('.route-page')).toHaveCount(2);

    await page.goBack();
    await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
    await page.goBack();
    await expect(view.content.getByRole('heading', { name: 'Trails' })).toBeVisible();
    await page.goBack();
    await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('a page that fails at the network level shows the error page too', async ({ page }) => {
    // The host drops the connection for this one file, though the app ships it.
    await page.route('**/trails.html', (route) => route.abort('connectionreset'));
    // The route is in place before the app opens, and its pattern spares the guide, so the guide
    // loads normally and the link to trails.html is what fails.
    const { view } = await openGuide(page);
    await view.content.locator('#link-relative').click();
    await expect(errorHeading(page)).toBeVisible();
    await page.goBack();
    await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
  });

  test('a page its server answers with an error status is shown as the server sent it; back returns from it', async ({
    page,
  }) => {
    // The host answers this one file, though the app ships it, with a page of its own (without the view's script).
    await page.route('**/trails.html', (route) =>
      route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>Trails closed for the season</h1>' }),
    );
    const { view, log } = await openGuide(page);
    await view.content.locator('#link-relative').click();
    const closed = view.content.getByRole('heading', { name: 'Trails closed for the season' });
    // The first sight of the page proves little, since the view may still act on it. The look that
    // counts is the second one, in keptInPlaceOfTheErrorPage, after the log line.
    await expect(closed).toBeVisible();
    // The view has asked the host again, and keeps the host's page.
    const kept = "Web page shown as its server answered it, without the web view's script: ";
    await keptInPlaceOfTheErrorPage(page, log, kept, closed);
  });

  test("a javascript: link's string is shown as the page's new document, as a browser shows it; back leaves it", async ({
    page,
  }) => {
    const { view, log } = await openGuide(page);
    await view.content.locator('#link-relative').click();
    await expect(view.content.getByRole('heading', { name: 'Trails' })).toBeVisible();
    const frame = await view.shownFrame();
    // The link is built inside the trails page. A javascript: address whose expression yields a
    // string makes the browser replace the document with that string, while the address stays that
    // of trails.html, which is why the log line ends with it.
    await frame.evaluate(() => {
      const a = document.createElement('a');
      a.id = 'string-link';
      a.href = "javascript:'<h1>Made by a link</h1>'";
      a.textContent = 'A link that yields a page';
      document.body.append(a);
    });
    await view.content.locator('#string-link').click();
    const made = view.content.getByRole('heading', { name: 'Made by a link' });
    await expect(made).toBeVisible();
    await keptInPlaceOfTheErrorPage(page, log, 'Web page replaced by the string its javascript: link yielded: ', made);
  });

  test('a new-window link, a script navigation and a form load in the same view; a script pop-up is refused', async ({
    page,
  }) => {
    const { view } = await openGuide(page);
    let popups = 0;
    // Listens on the whole context, after the test's own page exists, so the count stays at zero
    // unless a link or script really opens a window.
    page.context().on('page', () => popups++);
    const trails = view.content.getByRole('heading', { name: 'Trails' });
    const index = view.content.getByRole('heading', { name: 'Fixture page' });

    await view.content.locator('#link-blank').click();
    await expect(trails).toBeVisible();
    await page.goBack();
    await expect(index).toBeVisible();

    // A script navigation is the browser's own (a page of another origin has no navigation events): the view
    // follows it once it has happened, and back walks the frame's entry, which moves only the frame.
    await view.content.locator('#script-nav').click();
    await expect(trails).toBeVisible();
    expect(await view.url()).toMatch(/\/trails\.html$/);
    // Run in the page because page.goBack waits for a navigation of the main frame, and this step
    // makes none.
    await page.evaluate(() => history.back());
    await expect(index).toBeVisible();

    await view.content.getByRole('button', { name: 'Find' }).click();
    await expect(trails).toBeVisible();
    // The form's field travels in the query, so the address shows that the view loaded the form's
    // result with q=ridge and did not merely open trails.html.
    expect(await view.url()).toMatch(/\/trails\.html\?q=ridge$/);
    await page.goBack();
    await expect(index).toBeVisible();

    // The frame's sandbox refuses the window as it is asked for, and says so.
    const refused = page.waitForEvent('console', (m) =>
      /^Blocked opening '[^']*\/trails\.html' in a new window/.test(m.text()),
    );
    // The wait for the console message is already set up, so a refusal that comes at once is not
    // missed. Only after it does a popup count of zero mean anything.
    await view.content.locator('#script-popup').click();
    await refused;
    await expect(index).toBeVisible();
    expect(popups).toBe(0);
    await expect(page.locator('.route-page')).toHaveCount(2);
  });

  test('pulling the page down reloads it; the indicator ends when the page has loaded', async ({ page }) => {
    const { view } = await openGuide(page);
    // A mark on the current document. The reload builds a new body without it, so finding a body
    // that lacks the mark proves the page was loaded again, though its content looks the same.
    await view.content.locator('body').evaluate((b) => b.setAttribute('data-before-reload', 'yes'));
    const box = (await view.frame.boundingBox())!;
    // The touches go through the DevTools protocol because Playwright's own touchscreen only taps
    // and a pull needs moves. The same id in the points keeps them one finger.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const at = (y: number) => [{ x, y: box.y + y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
    // The finger starts 20 pixels below the view's top and goes down in steps of 40 to 220, a pull
    // of 200 pixels. The indicator is checked before the finger lifts.
    for (const y of [60, 100, 140, 180, 220]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    }
    await expect(topPage(page).getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    // The protocol wants an empty list of points when the last finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(view.content.locator('body:not([data-before-reload])')).toBeAttached();
    await expect(topPage(page).getByRole('progressbar', { name: 'Refreshing' })).toBeHidden();
    await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
    // A reload is no new history entry: one back leaves.
    await page.goBack();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });
});
