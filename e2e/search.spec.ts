/*
 * Drives the tag search of the fixture app: typing a query, opening a result, and each way of
 * closing the bar again. The helpers look things up in the page on top at the time of use, so the
 * same call means the dashboard before a result is opened and the activity's page after it. Much
 * of what is checked is the browser's history: the open bar has an entry of its own, so back
 * closes it before it pops a page or leaves the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { animationsEnded, FIXTURE, openApp, topPage } from './support/app';

/**
 * Compared as the row's whole text, so the cut inside the word and the three dots have to be
 * exactly these.
 */
const NOTES_ROW = 'Trail notes for walkers who like to read every sign along the way twi...';

/**
 * Opens the search of the page on top and answers its field once it has the focus, so that a test
 * can type at once. Names match by part and without regard to case unless `exact` is set; "Search"
 * would otherwise fit "Close search" and "Submit search" too.
 */
async function openSearch(page: Page) {
  const top = topPage(page);
  await top.getByRole('button', { name: 'Search', exact: true }).click();
  const field = top.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  return field;
}

/**
 * The attribute is there in both states and its value, "open" or "closed", tells them apart, so
 * this finds the bar when it is closed as well.
 */
const bar = (page: Page) => topPage(page).locator('[data-search-bar]');
const results = (page: Page) => topPage(page).getByRole('region', { name: 'Search results' });

test.describe('tag search (fixture app)', () => {
  test('opens, finds activities with the same tags together, opens a result; back closes the bar before leaving', async ({
    page,
  }) => {
    // Puts an entry before the app into the history, so that the last step back has somewhere to
    // land and shows that the app was left.
    await page.goto('about:blank');
    // Opening an activity can bring up an interstitial; with it failing, a tap on a result leads
    // straight to the page.
    await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
    await expect(bar(page)).toHaveAttribute('data-search-bar', 'closed');
    const field = await openSearch(page);
    await expect(bar(page)).toHaveAttribute('data-search-bar', 'open');
    await expect(field).toHaveAttribute('placeholder', 'Search');
    // The bar covers the toolbar, the whole width, 56 high.
    expect(await bar(page).boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 56 });

    await field.pressSequentially('trails');
    // Same tags, found together in configuration order; a 71-character title is cut to 69 and "...".
    await expect(results(page).getByRole('button')).toHaveText(['Field guide', NOTES_ROW]);
    await expect(results(page)).toBeVisible();
    const rows = await results(page)
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // Both rows are 80 high, so the long title doesn't make its row any taller than the short
    // one's.
    expect(rows).toEqual([80, 80]);

    await results(page).getByRole('button', { name: 'Field guide' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', FIXTURE.guide);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', FIXTURE.dashboard);
    // The dashboard kept its search as it was.
    await expect(results(page).getByRole('button')).toHaveText(['Field guide', NOTES_ROW]);

    // The result's page was popped by the first back. This second one takes the bar's own entry,
    // which was still there beneath that page, and the URL stays in the app; the third leaves it.
    await page.goBack();
    await expect(bar(page)).toHaveAttribute('data-search-bar', 'closed');
    await expect(results(page)).toBeHidden();
    await expect(topPage(page).getByRole('button', { name: 'Field guide' })).toBeVisible();
    expect(page.url()).toContain('/fixture/');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('matches case-insensitively, says when nothing matches and shows the content again when the field is cleared', async ({
    page,
  }) => {
    await openApp(page, 'fixture');
    const field = await openSearch(page);
    // Upper case here and "pdf" in the next test find the same single row.
    await field.pressSequentially('PDF');
    await expect(results(page).getByRole('button')).toHaveText(['Field documents']);
    await field.fill('zzz');
    await expect(results(page).getByText('No matches found')).toBeVisible();
    await expect(results(page).getByRole('button')).toHaveCount(0);
    // Emptying the field isn't closing the search: the results make way for the dashboard's
    // content, but the bar stays open.
    await field.fill('');
    await expect(results(page)).toBeHidden();
    await expect(topPage(page).getByRole('button', { name: 'Field guide' })).toBeVisible();
    await expect(bar(page)).toHaveAttribute('data-search-bar', 'open');
  });

  test('the back arrow and the search button close the bar and clear the query; a tap beside the rows only hides the keyboard', async ({
    page,
  }) => {
    await openApp(page, 'fixture');
    let field = await openSearch(page);
    await field.pressSequentially('guide');
    await expect(results(page).getByRole('button')).toHaveCount(2);
    // Below the rows: the keyboard goes down, the results stay.
    await page.mouse.click(180, 600);
    await expect(field).not.toBeFocused();
    await expect(results(page).getByRole('button')).toHaveCount(2);

    await topPage(page).getByRole('button', { name: 'Close search' }).click();
    await expect(bar(page)).toHaveAttribute('data-search-bar', 'closed');
    await expect(results(page)).toBeHidden();

    field = await openSearch(page);
    // The bar was closed with "guide" still in it, so an empty field shows that closing dropped
    // the query and didn't just hide it.
    await expect(field).toHaveValue('');
    await field.pressSequentially('pdf');
    await expect(results(page).getByRole('button')).toHaveText(['Field documents']);
    // Submitting doesn't open the match, even when there is only one: the bar closes and the
    // dashboard is still on top.
    await topPage(page).getByRole('button', { name: 'Submit search' }).click();
    await expect(bar(page)).toHaveAttribute('data-search-bar', 'closed');
    await expect(results(page)).toBeHidden();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('Escape closes the bar as back does, its history entry with it; the focus goes back to Search', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
    const field = await openSearch(page);
    await field.pressSequentially('guide');
    await expect(results(page).getByRole('button')).toHaveCount(2);
    await page.keyboard.press('Escape');
    await expect(bar(page)).toHaveAttribute('data-search-bar', 'closed');
    await expect(results(page)).toBeHidden();
    await expect(topPage(page).getByRole('button', { name: 'Search', exact: true })).toBeFocused();
    // Nothing of the bar is left in the history: the next back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('on a pushed page, back closes the search first and then pops the page', async ({ page }) => {
    await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
    await topPage(page).getByRole('button', { name: 'Field guide' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', FIXTURE.guide);
    const field = await openSearch(page);
    // Part of a word is enough: "doc" finds "Field documents", also when searched from another
    // activity's page.
    await field.pressSequentially('doc');
    await expect(results(page).getByRole('button')).toHaveText(['Field documents']);
    // The first of two steps back: the bar closes while the route stays the guide's. Only the
    // second returns to the dashboard.
    await page.goBack();
    await expect(bar(page)).toHaveAttribute('data-search-bar', 'closed');
    await expect(topPage(page)).toHaveAttribute('data-route', FIXTURE.guide);
    await expect(results(page)).toBeHidden();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', FIXTURE.dashboard);
  });
  test('Tab goes from the field to the search button and on to the rows; a focused row shows its ring and Enter opens it; a tap on the field’s edge gives it the caret', async ({
    page,
  }) => {
    await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
    const field = await openSearch(page);
    await field.pressSequentially('trails');
    const guide = results(page).getByRole('button', { name: 'Field guide' });
    await expect(guide).toBeVisible();
    // Past the rows' cross-fade, so that only the focus changes the picture.
    await animationsEnded(page);
    // The row's look without focus, to be compared further down with its look when focused.
    const unfocused = await guide.screenshot({ animations: 'disabled' });

    // The field's box beside its text, right of the search button (the drawer's swipe edge is on the left).
    await page.mouse.click(180, 600);
    await expect(field).not.toBeFocused();
    // 5 in from the right end of the 360 wide bar and halfway down its height of 56. The tap
    // before it took the focus away, so the focus checked next can only come from this one.
    await page.mouse.click(355, 28);
    await expect(field).toBeFocused();

    // The order of the Tab stops is counted from the field, which the tap has just given the
    // focus.
    await page.keyboard.press('Tab');
    await expect(topPage(page).getByRole('button', { name: 'Submit search' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(guide).toBeFocused();
    // Compares the bytes of the two pictures, so any difference counts. It shows that the focus
    // changes the row's look, not what the ring looks like.
    expect((await guide.screenshot({ animations: 'disabled' })).equals(unfocused)).toBe(false);
    await page.keyboard.press('Enter');
    await expect(topPage(page)).toHaveAttribute('data-route', FIXTURE.guide);
  });
});
