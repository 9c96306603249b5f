/*
 * Checks one app's About page in a browser: its texts and vertical spacing, the look and target of
 * the hub button, and scrolling on a short screen. The three tests start the app, go through
 * openAbout and then query inside the region it returns. They switch the interstitial to fail at
 * start, so a tap on a dashboard tile is not held up by an ad. Positions are measured inside the
 * page and come back as plain numbers for the assertions.
 */
import { expect, test, type Page } from '@playwright/test';
import { LUMENO, openApp, topPage } from './support/app';

const HUB_URL = 'https://hub.appbuilder.invalid/apps/4410257';

/** Lumeno's About page, reached from the web page's toolbar. */
async function openAbout(page: Page) {
  const dashboard = topPage(page);
  await dashboard.getByRole('button', { name: /Lumeno 1 Click System/ }).click();
  // Waits until the web page is on top, because topPage is looked up afresh for the next click and
  // could still mean the dashboard while the change is under way.
  await expect(topPage(page)).toHaveAttribute('data-route', LUMENO.web);
  await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
  const about = topPage(page).getByRole('region', { name: 'About page' });
  await expect(about).toBeVisible();
  return about;
}

/**
 * The exact match keeps 'Lumeno Traffic' from also finding the version line that ends with the
 * same words; evaluate fails if a text matches more than one element.
 */
const rect = (page: Page, text: string) =>
  topPage(page)
    .getByText(text, { exact: true })
    .evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    });

test.describe('About (Lumeno Traffic)', () => {
  test('shows the version line, title and author; offers neither Search nor About; its back arrow returns', async ({
    page,
  }) => {
    await openApp(page, 'lumeno_traffic', { 'ads.interstitial': 'fail' });
    const about = await openAbout(page);
    await expect(about.getByText('VERSION 2.78.2 / Lumeno Traffic', { exact: true })).toBeVisible();
    await expect(about.getByRole('heading', { name: 'Lumeno Traffic' })).toBeVisible();
    await expect(about.getByText('Mira Halvorsen', { exact: true })).toBeVisible();
    await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
    // A count of zero passes at once, so it proves something only because the region and its
    // heading were already seen.
    await expect(about.getByRole('button', { name: 'Search' })).toHaveCount(0);
    await expect(about.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);

    // Fixed spaces above; the spare height split 1 : (3 + 1) around the hub button.
    const version = await rect(page, 'VERSION 2.78.2 / Lumeno Traffic');
    const title = await rect(page, 'Lumeno Traffic');
    const author = await rect(page, 'Mira Halvorsen');
    const button = await rect(page, "DEVELOPER'S PAGE (AD)");
    const area = await about.locator('[data-scroll-area]').evaluate((e) => e.getBoundingClientRect().bottom);
    expect(version.top).toBe(56 + 32);
    expect(title.top - version.bottom).toBe(24);
    expect(author.top - title.bottom).toBe(4);
    const above = button.top - 8 - author.bottom;
    const emptyLine = 14 * 1.17;
    // Takes the fixed parts off the space under the button: 18, 32, an empty line of 14 × 1.17 =
    // 16.38, and 16. What remains is spare height alone, as in the value above the button.
    const below = area - 18 - 32 - emptyLine - 16 - button.bottom;
    expect(above).toBeGreaterThan(50);
    // Zero digits allow a difference below 0.5: 235 / 60 = 3.92 passes, 280 / 60 = 4.67 fails.
    expect(below / above).toBeCloseTo(4, 0);

    await about.getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', LUMENO.web);
  });

  test('the hub button is a pill in the secondary colour and opens the hub page outside the app', async ({
    page,
    context,
  }) => {
    await openApp(page, 'lumeno_traffic', { 'ads.interstitial': 'fail' });
    // Routed on the context, not the page, because the hub opens in a popup, which page-level
    // routes would not cover.
    await context.route(`${HUB_URL}**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>hub</title>' }),
    );
    const about = await openAbout(page);
    const hub = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    const look = await hub.evaluate((e) => {
      const s = getComputedStyle(e);
      const r = e.getBoundingClientRect();
      return {
        color: s.color,
        background: s.backgroundColor,
        border: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`,
        padding: s.padding,
        pill: parseFloat(s.borderTopLeftRadius) >= r.height / 2,
      };
    });
    expect(look).toEqual({
      // The secondary colour darkened just enough to be read on its own tint (4.5 : 1).
      color: 'rgb(116, 14, 55)',
      background: 'rgba(194, 24, 91, 0.25)',
      border: '1px solid rgb(194, 24, 91)',
      padding: '20px 40px',
      pill: true,
    });
    // Starts listening before the click; a popup that opened earlier than the listener would be
    // missed.
    const popup = page.waitForEvent('popup');
    await hub.click();
    await expect(await popup).toHaveURL(HUB_URL);
    await expect(about).toBeVisible();
  });

  test('on a short screen the content scrolls with a visible scroll bar; each opening starts at the top', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 320 });
    await openApp(page, 'lumeno_traffic', { 'ads.interstitial': 'fail' });
    let about = await openAbout(page);
    const area = about.locator('[data-scroll-area]');
    // Reads through a locator that is resolved anew at each call, so the same function also
    // measures the region after it has been closed and opened again.
    const metrics = () =>
      area.evaluate((e: HTMLElement) => ({
        scrollable: e.scrollHeight > e.clientHeight,
        bar: e.offsetWidth - e.clientWidth,
        top: e.scrollTop,
      }));
    const first = await metrics();
    expect(first.scrollable).toBe(true);
    expect(first.bar).toBeGreaterThan(0);
    expect(first.top).toBe(0);
    await area.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    expect((await metrics()).top).toBeGreaterThan(0);

    await about.getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', LUMENO.web);
    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    about = topPage(page).getByRole('region', { name: 'About page' });
    await expect(about).toBeVisible();
    expect((await metrics()).top).toBe(0);
  });
});
