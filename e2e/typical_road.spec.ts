import { expect, test, type Page } from '@playwright/test';
import { claimHost, holdPdfUntilFirstBanner, LUMENO, openApp, pdfReaderOnTop, topPage } from './support/app';

const pageBar = (page: Page) => topPage(page).getByRole('toolbar', { name: 'Pages' });

test.describe('the typical road (Lumeno Traffic)', () => {
  test('start, the PDF tile through an interstitial, the second page of the document, back to the dashboard', async ({
    page,
  }) => {
    // The remote service: every ping and report it receives.
    const remote: URL[] = [];
    claimHost(page, LUMENO.remoteHost);
    await page.route(`https://${LUMENO.remoteHost}/**`, (route) => {
      remote.push(new URL(route.request().url()));
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: '{}',
      });
    });
    const log = await openApp(page, 'lumeno_traffic', { consent: 'notRequired' });
    await holdPdfUntilFirstBanner(page, log);

    // Started: the SDK's adapters before the launch event; the interstitial's
    // preload and the native ad, requested after it with the same delay, follow.
    const dashboard = topPage(page).getByRole('region', { name: 'Dashboard page' });
    await expect(dashboard.getByRole('group', { name: 'Test native ad' })).toBeVisible();
    const launch = log.lines.findIndex((l) => l.startsWith('analytics: v3-app-launch'));
    expect(log.lines.findIndex((l) => l === ':::Admob adapters:::')).toBeLessThan(launch);
    expect(remote.map((u) => u.pathname)).toEqual(['/v3/ping/']);
    expect(log.eventNames()).toEqual(['v3-app-launch', 'v3-imp-native-ad']);

    // The tap: the interstitial holds the navigation; its impression is reported.
    await dashboard.getByRole('button', { name: 'Click Here to Find Out How' }).click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await expect(ad).toBeVisible();
    await expect.poll(() => remote.map((u) => u.pathname)).toEqual(['/v3/ping/', '/v3/event/']);
    expect(log.eventNames()).toEqual(['v3-app-launch', 'v3-imp-native-ad', 'v3-imp-interstitial-ad']);
    const impression = log.lines.findIndex((l) => l.startsWith('analytics: v3-imp-interstitial-ad'));
    const report = log.lines.findIndex((l) => l.startsWith(`Report url -> https://${LUMENO.remoteHost}/v3/event/`));
    expect(impression).toBeLessThan(report);
    await expect(topPage(page)).toHaveAttribute('data-route', LUMENO.dashboard);

    // Dismissed: the pipeline proceeds and the route observer runs it once more; no second ad.
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    const reader = pdfReaderOnTop(page);
    await expect(reader).toBeVisible();
    await expect(pageBar(page).getByRole('button').nth(1)).toHaveText('page 1 of 12');
    await expect(reader.getByRole('img', { name: 'Test banner ad' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Share' })).toBeVisible();

    // The second page.
    await pageBar(page).getByRole('button', { name: '>', exact: true }).click();
    await expect(pageBar(page).getByRole('button').nth(1)).toHaveText('page 2 of 12');
    await expect(reader.locator('[data-pdf-page="2"] canvas[data-rendered="true"]')).toBeAttached();

    // Back goes straight to the dashboard and sends nothing.
    const before = log.lines.length;
    await page.goBack();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect(page.locator('.route-page')).toHaveCount(1);
    // Whatever the pop sends is logged as it is handled (a report's "Report url" before its request): a round
    // trip to the page brings every line logged before it.
    await page.evaluate(() => undefined);

    const toReader = ['v3-navigation', { to: 'PdfReaderConfig' }];
    // The reader replaced itself by the document without a pipeline run: two
    // navigations only; a banner on each of its two pages.
    expect(log.events()).toEqual([
      [
        'v3-app-launch',
        { builderVersion: '2.78.2', packageName: 'com.zirovarev.dev7306914.app4410257', projectId: '4410257' },
      ],
      ['v3-imp-native-ad', { name: 'adMobNative' }],
      ['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }],
      toReader,
      toReader,
      ['v3-imp-banner-ad', { name: 'adMobBanner' }],
      ['v3-imp-banner-ad', { name: 'adMobBanner' }],
    ]);
    const firstNavigation = log.lines.findIndex((l) => l === 'analytics: v3-navigation {"to":"PdfReaderConfig"}');
    expect(report).toBeLessThan(firstNavigation);
    expect(log.lines.slice(before).filter((l) => l.startsWith('analytics: ') || l.startsWith('Report url'))).toEqual(
      [],
    );
    expect(remote.map((u) => u.pathname)).toEqual(['/v3/ping/', '/v3/event/']);
  });
});
