/*
 * Loads a blank page first so the history has an entry before the app's, then goes back once:
 * landing on that blank page shows that start-up added no entry.
 */
import { expect, test } from '@playwright/test';
import { LUMENO, openApp, topPage } from './support/app';

test('the app starts on its dashboard, the only page; back leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await openApp(page, 'lumeno_traffic');
  await expect(page).toHaveTitle('Lumeno Traffic');
  await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expect(page.locator('.route-page')).toHaveCount(1);
  await expect(page.locator('.route-page')).toHaveAttribute('data-route', LUMENO.dashboard);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
