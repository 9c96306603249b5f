import { expect, test, type Page } from '@playwright/test';
import { drawer, openApp, topPage } from './support/app';

async function edgeSwipe(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y: 400, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(2) });
  for (const x of [20, 60, 120, 180, 240]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('navigation and page frame (fixture app)', () => {
  test('About pushes "/about" with one pipeline run; back pops it and sends nothing', async ({ page }) => {
    const log = await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
    const first = topPage(page);
    await expect(first.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect(first.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(first.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();

    await first.getByRole('button', { name: 'About', exact: true }).click();
    const about = topPage(page);
    await expect(about.getByRole('region', { name: 'About page' })).toBeVisible();
    await expect(about.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);
    await expect(about.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect.poll(() => log.eventNames().filter((n) => n === 'v3-navigation')).toHaveLength(1);
    expect(log.events().find(([n]) => n === 'v3-navigation')?.[1]).toEqual({ to: 'AboutConfig' });

    await page.goBack();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect(page.locator('.route-page')).toHaveCount(1);
    await page.waitForTimeout(200);
    expect(log.eventNames().filter((n) => n === 'v3-navigation')).toHaveLength(1);
  });

  test('the drawer opens by its button and by an edge swipe; back closes it first; an entry opens its activity', async ({
    page,
  }) => {
    const log = await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByText('Fixture Press')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Fixture Press')).toBeHidden();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();

    await edgeSwipe(page);
    await expect(page.getByText('Fixture Press')).toBeVisible();
    await expect(drawer(page)).toBeVisible();
    await drawer(page).getByRole('button', { name: 'Field guide' }).click();
    await expect(page.getByText('Fixture Press')).toBeHidden();
    await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
    await expect
      .poll(() =>
        log
          .events()
          .filter(([n]) => n === 'v3-navigation')
          .map(([, p]) => p.to),
      )
      .toEqual(['WebPageConfig', 'WebPageConfig']);
    // The page under the drawer stays one step back.
    await page.goBack();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('a page with navigation mode "none" has no leading button and browser back still pops it', async ({ page }) => {
    await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page)
      .getByRole('button', { name: /^Trail notes/ })
      .click();
    const notes = topPage(page);
    await expect(notes.getByRole('region', { name: 'Web view page' })).toBeVisible();
    await expect(notes.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(notes.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
    await page.goBack();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('four actions put the last ones in an overflow menu that back closes', async ({ page }) => {
    const log = await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).getByRole('button', { name: 'Field guide' }).click();
    const guide = topPage(page);
    await expect(guide.getByRole('button', { name: 'Bookmark' })).toBeVisible();
    await guide.getByRole('button', { name: 'Show menu' }).click();
    await expect(page.getByRole('menuitem', { name: 'Print' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'About' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('menuitem', { name: 'Print' })).toBeHidden();
    await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
    await guide.getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitem', { name: 'Print' }).click();
    await expect.poll(() => log.lines).toContain('action print');
  });
});
