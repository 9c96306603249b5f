/*
 * Checks conditions that hold once an app has started: uncaught errors are reported without
 * stopping it, the dashboard keeps its light colour under a dark system setting, and a Hebrew
 * locale mirrors the layout while an English title keeps its own direction. Locale, colour scheme
 * and report collection are set up before `openApp`, so they already apply when the page loads.
 */
import { expect, test } from '@playwright/test';
import { collectCrashReports, LUMENO, openApp, topPage } from './support/app';

test('uncaught errors reach the crash reporter with the app scope, and the app keeps running', async ({ page }) => {
  const reports = await collectCrashReports(page, LUMENO.dsnHost);
  await openApp(page, 'lumeno_traffic', { 'crash.sample': 'all' });
  await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await page.evaluate(() => {
    // The timer throws after `evaluate` has returned, so the error goes uncaught in the page;
    // thrown directly, it would reject the `evaluate` call and fail the test here.
    setTimeout(() => {
      throw new Error('thrown by a handler');
    });
    void Promise.reject(new Error('rejected by a handler'));
  });
  // The two reports may arrive in either order, so the messages are sorted before comparing;
  // polling gives both time to be sent.
  await expect
    .poll(() => reports.map((r) => r.message).sort())
    .toEqual(['Error: rejected by a handler', 'Error: thrown by a handler']);
  expect(reports[0].release).toBe('com.zirovarev.dev7306914.app4410257+Lumeno Traffic+1070@2.78.2');
  expect(reports[0].user?.id).toBe('7306914');
  expect(reports[0].tags).toMatchObject({
    builderVersion: '2.78.2',
    appId: 'com.zirovarev.dev7306914.app4410257',
    appVersion: 'Lumeno Traffic',
    versionCode: '1070',
  });
  await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
});

test('a dark system setting keeps the light theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page, 'lumeno_traffic');
  const region = topPage(page).getByRole('region', { name: 'Dashboard page' });
  await expect(region).toHaveCSS('background-color', 'rgb(157, 220, 184)');
});

test.describe('right-to-left locale', () => {
  test.use({ locale: 'he-IL' });
  test('a Hebrew device lays the app out right to left', async ({ page }) => {
    await openApp(page, 'fixture');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'he-IL');
  });

  test('an English toolbar title runs left to right, from the back arrow, and is cut at its end', async ({ page }) => {
    await openApp(page, 'lumeno_traffic', { 'ads.interstitial': 'fail', consent: 'notRequired' });
    await topPage(page)
      .getByRole('button', { name: /Lumeno 1 Click System/ })
      .click();
    const title = topPage(page).getByRole('heading', { level: 1 });
    await expect(title).toHaveText('The Lumeno 1 Click System - Click Here to Find Out More');
    await expect(title).toHaveCSS('direction', 'ltr');
    await expect(topPage(page).locator('header')).toHaveCSS('direction', 'rtl');
    expect(await title.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);

    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    const about = topPage(page).getByRole('heading', { level: 1 });
    await expect(about).toHaveText('About');
    // A short title sits where the toolbar's direction starts: beside the back arrow, on the right.
    const text = await about.evaluate((e) => {
      // The range measures the text itself, because the heading's box can be wider than a short
      // title.
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect().right;
    });
    const back = await topPage(page).getByRole('button', { name: 'חזרה' }).boundingBox();
    // With the button's left edge at 340 and the text ending at 325, the gap is 15 and passes; a
    // title at the far left would leave far more than 24.
    expect(back!.x - text).toBeLessThanOrEqual(24);
  });
});
