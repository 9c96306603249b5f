import { expect, test } from '@playwright/test';
import { answerExampleSite, openApp, openKitchen, pdfReaderOnTop, topWebView } from './support/app';

// The fixture's kitchen page is written as a new user writes one: a visit counter in both storages and a
// cookie without a try/catch, a fetch of a file beside it, a form that saves into IndexedDB, a picture,
// links the page handles itself, a javascript: link and script navigations.
const QUIET = { 'ads.interstitial': 'fail', consent: 'notRequired' };

test.describe('a content page in an origin of its own', () => {
  test('keeps its storage, cookie and database across a reload of the app; fetches beside it; shows its picture', async ({
    page,
  }) => {
    await openApp(page, 'fixture', QUIET);
    let view = await openKitchen(page);
    const app = new URL(page.url());
    const content = new URL((await view.url()) ?? '');
    // Same site (storage and cookies are first-party), another origin than the app's.
    expect(content.hostname).toBe(app.hostname);
    expect(content.origin).not.toBe(app.origin);
    await expect(view.content.locator('#visits')).toHaveText('1');
    await expect(view.content.locator('#session-visits')).toHaveText('1');
    await expect(view.content.locator('#cookies')).toHaveText('stove=lit');
    await expect(view.content.locator('#recipes')).toHaveText('Recipes: Porridge, Lentil stew, Flatbread');
    await expect
      .poll(() => view.content.locator('#picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await view.content.getByRole('textbox', { name: 'Meal' }).fill('stew');
    await view.content.getByRole('button', { name: 'Save meal' }).click();
    await expect(view.content.locator('#saved')).toHaveText('stew');
    // The page's own form handler saved it: the view stayed on the page.
    expect(await view.url()).toBe(content.href);

    // The app loaded again in the same tab, from its start.
    await openApp(page, 'fixture', QUIET);
    view = await openKitchen(page);
    await expect(view.content.locator('#visits')).toHaveText('2');
    await expect(view.content.locator('#session-visits')).toHaveText('2');
    await expect(view.content.locator('#cookies')).toHaveText('stove=lit');
    await expect(view.content.locator('#saved')).toHaveText('stew');
  });

  test("the page's own clicks come first; javascript: links run in the page; script navigations are decided before they happen", async ({
    page,
  }) => {
    await answerExampleSite(page);
    await openApp(page, 'fixture', QUIET);
    const view = await openKitchen(page);
    const kitchen = await view.url();
    // A mark on the document: it survives only while the view shows this very document.
    const mark = () =>
      view.content.locator('body').evaluate(() => (window as unknown as { mark?: string }).mark ?? 'gone');
    await view.content.locator('body').evaluate(() => ((window as unknown as { mark: string }).mark = 'here'));

    await view.content.locator('#link-menu').click();
    await expect(view.content.locator('#menu')).toBeVisible();
    await view.content.locator('#link-kept').click();
    await expect(view.content.locator('#kept')).toHaveText('Kept on this page');
    await view.content.locator('#link-script').click();
    await expect(view.content.locator('#script-ran')).toHaveText('ran');
    expect(await view.url()).toBe(kitchen);
    expect(await mark()).toBe('here');

    // A web site by script: opened outside, and the page never left.
    const popup = page.waitForEvent('popup');
    await view.content.locator('#script-web').click();
    await expect.poll(async () => (await popup).url()).toBe('https://www.example.com/recipes');
    // Closed, as a user comes back from it: an open one keeps the app's window from painting new documents.
    await (await popup).close();
    expect(await mark()).toBe('here');

    // None of the clicks above added an entry: one back leaves the kitchen for the notes.
    await page.goBack();
    await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
    await view.content.locator('#link-kitchen').click();
    await expect(view.content.getByRole('heading', { name: 'Camp kitchen' })).toBeVisible();

    // The app's own link by script opens the activity; the kitchen stays below it.
    await view.content.locator('#script-documents').click();
    await expect(pdfReaderOnTop(page)).toBeVisible();
    await page.goBack();
    await expect(topWebView(page).content.getByRole('heading', { name: 'Camp kitchen' })).toBeVisible();
  });

  test('a link to a shipped PDF shows the error page; back returns to the page with the link', async ({ page }) => {
    await openApp(page, 'fixture', QUIET);
    const view = await openKitchen(page);
    await view.content.locator('#link-leaflet').click();
    await expect(view.content.getByRole('heading', { name: 'This page is not available' })).toBeVisible();
    await page.goBack();
    await expect(view.content.getByRole('heading', { name: 'Camp kitchen' })).toBeVisible();
  });
});
