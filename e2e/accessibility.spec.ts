/*
 * Walks the app through its pages, dialogs, menus and search, and runs the axe checker on each
 * state once it has settled. The tests open an app with switches that keep unwanted ads and forms
 * away, wait for a visible sign that a state has been reached, then hand the page to one shared
 * check that fails with the list of violations. One group repeats part of the walk in Hebrew,
 * where the layout runs right to left. The last group loads the HTML content files straight from
 * their URLs, because the shared check does not look inside frames.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { animationsEnded, holdWebPageCode, openApp, openFromDrawer, topPage } from './support/app';

// The checker is injected as a script; the app's policy allows none but its own.
test.use({ bypassCSP: true });

/**
 * Resolves to a path on disk, which is what addScriptTag needs. An ES module has no require of its
 * own, so one is made from this module's URL.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * With these switches a tile's tap navigates at once and no consent form covers the page. A test
 * that checks the form or the interstitial itself must not use them.
 */
const QUIET = { 'ads.interstitial': 'fail', consent: 'notRequired' };

/**
 * The part of axe's result that the failure message needs. A target is a list of selectors that
 * together lead to one element.
 */
interface Violation {
  id: string;
  help: string;
  nodes: { target: string[] }[];
}

/**
 * Runs the accessibility checker over what the page shows now and expects no
 * violation. A web view's content is checked as a page of its own (below).
 */
async function expectAccessible(page: Page, state: string) {
  // Let opening and closing animations end: colours are checked as painted.
  await animationsEnded(page);
  // The checker stays on window while the app moves between its own pages, but a full page load
  // drops it, so its presence is tested before each run.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // This callback runs in the browser: it cannot use the spec's variables, and its result is
  // serialized on the way back. Copying three plain fields keeps that result small.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: Violation[] }> } })
      .axe;
    // Frames are left out because the checker is injected into the main document alone.
    const result = await axe.run(document, { iframes: false });
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target })),
    }));
  });
  // Gives one string per violation, such as "image-alt (Images must have alternative text): #logo,
  // #map". Comparing strings with an empty list makes a failed run print the rule and the elements
  // at fault.
  const found = violations.map((v) => `${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, `accessibility violations on ${state}`).toEqual([]);
}

/**
 * Looks in the top page alone, since the pages below it stay in the DOM and could hold a region of
 * the same name.
 */
const region = (page: Page, name: string) => topPage(page).getByRole('region', { name });

test.describe('accessibility of every page (axe)', () => {
  test('Lumeno Traffic: dashboard, web page, About, PDF document and its go-to-page dialog', async ({ page }) => {
    await openApp(page, 'lumeno_traffic', QUIET);
    // Until the native ad has loaded its card shows a progress bar, so waiting for the ad makes
    // the check see the finished dashboard.
    await expect(topPage(page).getByRole('group', { name: 'Test native ad' })).toBeVisible();
    await expect(region(page, 'Dashboard page')).toBeVisible();
    await expectAccessible(page, 'the dashboard');

    await topPage(page)
      .getByRole('button', { name: /Lumeno 1 Click System/ })
      .click();
    await expect(region(page, 'Web view page')).toBeVisible();
    await expect(topPage(page).getByRole('img', { name: 'Test banner ad' })).toBeVisible();
    await expectAccessible(page, 'the web page');

    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(region(page, 'About page')).toBeVisible();
    await expectAccessible(page, 'About');
    // Two steps back, from About to the web page and from there to the dashboard, whose PDF tile
    // is tapped next.
    await page.goBack();
    await page.goBack();

    await topPage(page).getByRole('button', { name: 'Click Here to Find Out How' }).click();
    await expect(region(page, 'Pdf reader page')).toBeVisible();
    const pages = topPage(page).getByRole('toolbar', { name: 'Pages' });
    // The second button of the toolbar carries the page number. Its text proves that the document
    // has been read, and the same button opens the go-to-page dialog below.
    await expect(pages.getByRole('button').nth(1)).toHaveText('page 1 of 12');
    // The canvas is marked once page 1 has been drawn. Checking earlier would examine a reader
    // that is still empty.
    await expect(topPage(page).locator('[data-pdf-page="1"] canvas[data-rendered="true"]')).toBeAttached();
    await expectAccessible(page, 'the PDF document');

    await pages.getByRole('button').nth(1).click();
    // The upper bound in the dialog's name is the document's page count, the same 12 as in the
    // toolbar.
    await expect(page.getByRole('dialog', { name: 'The page number must be in the range [1..12]' })).toBeVisible();
    await expectAccessible(page, 'the go-to-page dialog');
  });

  test('Lumeno Traffic: the consent form and the interstitial ad', async ({ page }) => {
    await openApp(page, 'lumeno_traffic', { consent: 'required' });
    const form = page.getByRole('dialog', { name: 'Your privacy choices' });
    await expect(form).toBeVisible();
    await expectAccessible(page, 'the consent form');
    // Without an exact match the name would also fit "Do not consent", as role names match by
    // substring and ignore case.
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form).toHaveCount(0);

    // The interstitial has loaded by the time the native ad shows.
    await expect(topPage(page).getByRole('group', { name: 'Test native ad' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Click Here to Find Out How' }).click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await expect(ad).toBeVisible();
    // The ad has to be checked before it is closed, because closing it lets the held navigation to
    // the reader go on.
    await expectAccessible(page, 'the interstitial ad');
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(region(page, 'Pdf reader page')).toBeVisible();
  });

  test('Lumeno Traffic: the native ad’s call to action with the keyboard focus, and a page whose code is on its way', async ({
    page,
  }) => {
    // Set up before the app opens, so that the request for the web page's code cannot slip through
    // first. The loading state then lasts until release is called.
    const release = await holdWebPageCode(page);
    await openApp(page, 'lumeno_traffic', QUIET);
    await expect(topPage(page).getByRole('group', { name: 'Test native ad' })).toBeVisible();
    // The number of Tab presses follows the focus order: the second lands on the ad's button and
    // the third, further down, on the tile that Enter opens. A new focusable control ahead of them
    // changes these counts.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(topPage(page).getByRole('button', { name: 'Learn more' })).toBeFocused();
    await expectAccessible(page, 'the ad’s focused call to action');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(topPage(page).getByRole('progressbar', { name: 'Loading page' })).toBeVisible();
    await expectAccessible(page, 'a page waiting for its code');
    release();
    // The frame appearing after the release shows that the page was waiting for its code and had
    // not failed.
    await expect(topPage(page).locator('iframe')).toBeVisible();
  });

  test('fixture: dashboard with its toolbar, the open drawer, the open search with results', async ({ page }) => {
    await openApp(page, 'fixture', QUIET);
    await expect(region(page, 'Dashboard page')).toBeVisible();
    await expectAccessible(page, 'the dashboard with a toolbar');

    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
    await expectAccessible(page, 'the open drawer');
    await page.goBack();
    // The drawer must be gone before the next tap, or it could still cover the search button.
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();

    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    const field = topPage(page).getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await expectAccessible(page, 'the open search bar');
    // Types key by key, as a user would, so the results follow the input events. "doc" matches a
    // single entry, and the list form of toHaveText checks the count along with the text.
    await field.pressSequentially('doc');
    await expect(topPage(page).getByRole('region', { name: 'Search results' }).getByRole('button')).toHaveText([
      'Field documents',
    ]);
    await expectAccessible(page, 'the search results');
  });

  test('fixture: document list, a document, About, a web page with its overflow menu, a page without a leading button', async ({
    page,
  }) => {
    await openApp(page, 'fixture', QUIET);
    await openFromDrawer(page, 'Field documents');
    const list = topPage(page).getByRole('list', { name: 'Documents' });
    await expect(list.getByRole('button')).toHaveCount(3);
    await expect(region(page, 'Pdf reader page')).toBeVisible();
    await expectAccessible(page, 'the document list');
    await list.getByRole('button', { name: 'leaflet.pdf' }).click();
    await expect(topPage(page).getByRole('toolbar', { name: 'Pages' }).getByRole('button').nth(1)).toHaveText(
      'page 1 of 1',
    );
    await expectAccessible(page, 'a document opened from the list');
    await page.goBack();
    await topPage(page).getByRole('button', { name: 'handbook.pdf' }).click();
    // Waits for the six links laid over page 1, so that the check covers them as well as the text.
    await expect(topPage(page).getByRole('group', { name: 'Page 1 of 12' }).getByRole('link')).toHaveCount(6);
    await expectAccessible(page, "a document's text and links");
    await page.goBack();
    await page.goBack();

    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(region(page, 'About page')).toBeVisible();
    await expectAccessible(page, 'About (right to left scroll area and hub button)');
    await page.goBack();

    await openFromDrawer(page, 'Field guide');
    await expect(region(page, 'Web view page')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Show menu' }).click();
    await expect(page.getByRole('menuitem', { name: 'Print' })).toBeVisible();
    await expectAccessible(page, 'the overflow menu');
    // The first step back closes the overflow menu and the second leaves the web page.
    await page.goBack();
    await page.goBack();

    await openFromDrawer(page, /^Trail notes/);
    await expect(region(page, 'Web view page')).toBeVisible();
    await expectAccessible(page, 'a page without a leading button');
  });
});

test.describe('accessibility right to left (axe)', () => {
  // The locale belongs to the browser context, so it is set for the whole group. The app's own
  // labels turn Hebrew, while names from the content, such as "Field guide", stay as written.
  test.use({ locale: 'he-IL' });

  test('fixture in he-IL: the dashboard with a tooltip, the open drawer, the overflow menu', async ({ page }) => {
    await openApp(page, 'fixture', QUIET);
    await expect(region(page, 'Dashboard page')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'פתיחת תפריט הניווט' }).hover();
    await expect(page.getByRole('tooltip')).toBeVisible();
    await expectAccessible(page, 'the dashboard with a tooltip shown');

    await topPage(page).getByRole('button', { name: 'פתיחת תפריט הניווט' }).click();
    const drawer = page.getByRole('dialog', { name: 'תפריט ניווט' });
    await expect(drawer).toBeVisible();
    await expectAccessible(page, 'the open drawer');
    await drawer.getByRole('button', { name: 'Field guide' }).click();
    await expect(region(page, 'Web view page')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'הצגת התפריט' }).click();
    await expect(page.getByRole('menu', { name: 'הצגת התפריט' })).toBeVisible();
    await expectAccessible(page, 'the overflow menu');
  });
});

/** Every HTML page the repository ships as content, by the URL each app serves it at. */
function contentPages(): { file: string; url: string }[] {
  // The folders are resolved against the working directory, and a missing one throws while the
  // tests are being collected.
  const html = (dir: string) =>
    readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.html'))
      .map((f) => join(dir, f));
  // For example, the file assets/help/a.html under the prefix "assets/" becomes
  // /lumeno_traffic/assets/help/a.html. Backslashes in Windows paths are turned into slashes.
  const under = (dir: string, app: string, prefix: string) =>
    html(dir).map((file) => ({ file, url: `/${app}/${prefix}${relative(dir, file).split('\\').join('/')}` }));
  return [
    ...under('downloaded_assets', 'lumeno_traffic', 'downloaded_assets/'),
    ...under('e2e/fixtures/fixture/downloaded_assets', 'fixture', 'downloaded_assets/'),
    ...under('assets', 'lumeno_traffic', 'assets/'),
  ];
}

test.describe('accessibility of the shipped content pages (axe)', () => {
  // Runs at collection time and makes one test per file, so a page added to these folders is
  // checked without a change here.
  for (const { file, url } of contentPages()) {
    test(file, async ({ page }) => {
      // Each segment is encoded separately to keep the slashes: "a b.html" becomes "a%20b.html".
      // The status is checked next, so that an error page is not examined in the file's place.
      const response = await page.goto(url.split('/').map(encodeURIComponent).join('/'));
      expect(response?.ok()).toBe(true);
      await expectAccessible(page, file);
    });
  }
});
