/*
 * Measures the dashboard's grid in a browser for two apps, one without a toolbar and one whose
 * tiles start below a header. The layout tests find the cards by their data attribute and compare
 * their boxes with exact pixel values. The boxes are read once, without retrying, so each such
 * reading follows a wait for the expected number of cards. The other steps open a tile, go back,
 * open the search or scroll, then check the route on top or the positions that result.
 */
import { expect, test, type Locator } from '@playwright/test';
import { FIXTURE, LUMENO, openApp, pdfReaderOnTop, topPage } from './support/app';

/**
 * Left, top, width and height in CSS pixels. Left and top count from the viewport's corner, so
 * scrolling changes them.
 */
type Box = [number, number, number, number];

/**
 * Measures the matched elements in one call inside the page, so the boxes belong to one moment.
 * Rounding to hundredths keeps layout fractions out of the exact comparisons: 353.998 becomes
 * 35399.8, then 35400, then 354. With no match it gives an empty list at once instead of waiting.
 */
const boxes = (l: Locator) =>
  l.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 100) / 100);
    }),
  ) as Promise<Box[]>;

test.describe('dashboard (Lumeno Traffic)', () => {
  test('shows the PDF reader tile, the native-ad card and the web page tile, 360 + 360 + 180 high', async ({
    page,
  }) => {
    await openApp(page, 'lumeno_traffic');
    const dashboard = topPage(page).getByRole('region', { name: 'Dashboard page' });
    const cards = dashboard.locator('[data-dashboard-item]');
    await expect(cards).toHaveCount(3);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-dashboard-item')))).toEqual([
      'activityTile',
      'nativeAdCard',
      'activityTile',
    ]);
    // Tiles inset 6 at the sides and the bottom, flush with the top; the card 5 all round.
    expect(await boxes(cards)).toEqual([
      [6, 0, 348, 354],
      [5, 365, 350, 350],
      [6, 720, 348, 174],
    ]);
    // The insets lie inside the slots, so the list is as high as its slots together: 0 + 354 + 6 =
    // 360, then 360 + 5 + 350 + 5 = 720, then 720 + 174 + 6 = 900.
    expect((await dashboard.getByRole('list', { name: 'Dashboard' }).boundingBox())?.height).toBe(900);
    // The tiles' buttons; the native ad's call to action is a button of its own once the ad is there.
    await expect(dashboard.locator('[data-dashboard-item="activityTile"]').getByRole('button')).toHaveText(
      ['Click Here to Find Out How', 'The Lumeno 1 Click System - Click Here to Find Out More'],
      {
        useInnerText: true,
      },
    );
    // No toolbar on this dashboard: neither Search nor About.
    await expect(dashboard.getByRole('button', { name: 'Search' })).toHaveCount(0);
    // Role names match by substring and without regard to case unless exact is set, so a longer
    // name that merely contains "about" would otherwise break this count of zero.
    await expect(dashboard.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);

    // Each title band sits at the bottom of its tile and is at least 67 high; the tile's picture covers the rest.
    const tiles = dashboard.locator('[data-dashboard-item="activityTile"]');
    // Card and band are measured in the same evaluation, so the gap cannot mix two layouts. The
    // fallbacks are values the checks below reject: a tile without a button gives a gap of -1 and
    // a height of 0.
    const bands = await tiles.evaluateAll((els) =>
      els.map((e) => {
        const card = e.getBoundingClientRect();
        const button = e.querySelector('button');
        const band = button?.firstElementChild?.getBoundingClientRect();
        return {
          bottomGap: band ? card.bottom - band.bottom : -1,
          height: band?.height ?? 0,
          image: button ? getComputedStyle(button).backgroundImage : '',
          font: button ? getComputedStyle(button.querySelector('span') as Element).font : '',
        };
      }),
    );
    for (const b of bands) {
      expect(b.bottomGap).toBe(0);
      expect(b.height).toBeGreaterThanOrEqual(67);
      // The pattern wants the family right after the size. A line height other than normal would
      // stand between them in the computed shorthand and fail the match.
      expect(b.font).toMatch(/700 25px "Open Sans"/);
    }
    expect(bands[0].image).toContain('file_1720523364224.png');
    expect(bands[1].image).toBe('none');
  });

  test('a tap anywhere on a tile, title band included, opens its activity through the pipeline', async ({ page }) => {
    // The log runs from the start of the app, so the list compared at the end covers both
    // openings. Each tile accounts for two names in it, and the goBack between them adds none.
    const log = await openApp(page, 'lumeno_traffic', { 'ads.interstitial': 'fail' });
    const dashboard = topPage(page);
    await dashboard.getByText('Click Here to Find Out How', { exact: true }).tap();
    await expect(pdfReaderOnTop(page)).toBeVisible();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', LUMENO.dashboard);

    const web = topPage(page).getByRole('button', { name: /Lumeno 1 Click System/ });
    await web.scrollIntoViewIfNeeded();
    // The top of the web page's tile, above its title band, shows the card colour.
    await web.tap({ position: { x: 40, y: 12 } });
    await expect(topPage(page)).toHaveAttribute('data-route', LUMENO.web);
    // Each push runs the pipeline once more (the route observer).
    await expect
      .poll(() => log.navigations())
      .toEqual(['PdfReaderConfig', 'PdfReaderConfig', 'WebPageConfig', 'WebPageConfig']);
  });

  test('a card whose ad fails leaves the grid and stays away while the dashboard is on the stack', async ({ page }) => {
    await openApp(page, 'lumeno_traffic', { 'ads.native': 'fail', 'ads.interstitial': 'fail' });
    const dashboard = topPage(page).getByRole('region', { name: 'Dashboard page' });
    const cards = dashboard.locator('[data-dashboard-item]');
    await expect(cards).toHaveCount(2);
    // Without the card its 360 high slot is gone too: the second tile moves up from 720 to 360,
    // right below the first one's 354 + 6.
    expect(await boxes(cards)).toEqual([
      [6, 0, 348, 354],
      [6, 360, 348, 174],
    ]);
    await dashboard.getByRole('button', { name: 'Click Here to Find Out How' }).click();
    await expect(pdfReaderOnTop(page)).toBeVisible();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', LUMENO.dashboard);
    await expect(cards).toHaveCount(2);
  });
});

test.describe('dashboard with a toolbar (fixture app)', () => {
  test('the header is toolbarHeight high, shrinks to 56 while the search is open and scrolls away with the grid', async ({
    page,
  }) => {
    await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
    const dashboard = topPage(page).getByRole('region', { name: 'Dashboard page' });
    const header = dashboard.locator('[data-dashboard-header] header');
    await expect(header).toBeVisible();
    // boundingBox reads the layout once, so the header must be visible before this line. The first
    // tile then starts at the same 120, since tiles have no inset at the top.
    expect((await header.boundingBox())?.height).toBe(120);
    const firstTile = dashboard.locator('[data-dashboard-item]').first();
    expect((await firstTile.boundingBox())?.y).toBe(120);
    await expect(dashboard.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    await expect(dashboard.getByRole('heading', { name: 'Fixture Field Guide' })).toBeVisible();
    // Search, the configured actions (none), then About, always.
    expect(
      await dashboard
        .locator('[data-dashboard-header] header button')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['Open navigation menu', 'Search', 'About']);

    await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
    // The new height need not be there right after the click, so it is polled. While there is no
    // box, the optional chaining gives undefined and the poll goes on.
    await expect.poll(async () => (await header.boundingBox())?.height).toBe(56);
    await expect.poll(async () => (await firstTile.boundingBox())?.y).toBe(56);
    await dashboard.getByRole('button', { name: 'Close search' }).click();
    await expect.poll(async () => (await header.boundingBox())?.height).toBe(120);

    // Neither pinned nor floating: the header leaves with the content and comes back with it.
    await page.mouse.move(180, 500);
    // The wheel acts on what lies under the pointer, here the grid. Header and tile must move by
    // the same 100: from 0 to -100 and from 120 to 20.
    await page.mouse.wheel(0, 100);
    await expect.poll(async () => (await header.boundingBox())?.y).toBe(-100);
    await expect.poll(async () => (await firstTile.boundingBox())?.y).toBe(20);
    await page.mouse.wheel(0, -100);
    // The header has to be back at 0 before the next turn: the pointer at y 90 is over it only
    // then, and the -50 expected below counts from 0.
    await expect.poll(async () => (await header.boundingBox())?.y).toBe(0);
    // A turn over the header's empty part scrolls the grid beneath it.
    await page.mouse.move(180, 90);
    await page.mouse.wheel(0, 50);
    await expect.poll(async () => (await header.boundingBox())?.y).toBe(-50);
  });

  test('the grid places the four tiles and the card below the header and opens a tile', async ({ page }) => {
    await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
    const dashboard = topPage(page).getByRole('region', { name: 'Dashboard page' });
    const cards = dashboard.locator('[data-dashboard-item]');
    await expect(cards).toHaveCount(4);
    // Slots of 180, 180, 360 and 180 follow the 120 high header, so they start at 120, 300, 480
    // and 840. The card's own inset of 5 puts it at 485.
    expect(await boxes(cards)).toEqual([
      [6, 120, 348, 174],
      [6, 300, 348, 174],
      [5, 485, 350, 350],
      [6, 840, 348, 174],
    ]);
    await dashboard.getByRole('button', { name: 'Field guide' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', FIXTURE.guide);
  });
});
