// A dashboard tile's tap → the next page painted, with interstitials set to
// fail so the navigation goes straight through. In each cold context the app
// starts, settles, and then both tiles are tapped in turn, three times each:
// the first tap of a tile loads its page's code, later ones find it loaded.
import { TOP, armTapTimer, inFreshPage, repeat, stats, tapCentre } from './browser.mjs';
import { longTasksOf, tracing } from './trace.mjs';

const QUIET = '?ads.interstitial=fail&consent=notRequired';
const DASHBOARD = `${TOP} [aria-label="Dashboard page"]`;
const TILES = [
  { name: 'Click Here to Find Out How', page: 'Pdf reader page' },
  { name: 'The Lumeno 1 Click System - Click Here to Find Out More', page: 'Web view page' },
];
const ROUNDS = 3;

/** Waits until the app has started and the dashboard is on top, then lets it settle. */
export async function startedApp(page, url) {
  const launched = new Promise((resolve) =>
    page.on('console', (m) => m.text().startsWith('analytics: v3-app-launch') && resolve()),
  );
  await page.goto(url);
  await launched;
  await page.locator(DASHBOARD).waitFor();
  // The native ad and the first ping come in within half a second.
  await page.waitForTimeout(800);
}

export async function backToDashboard(page) {
  await page.evaluate(() => history.back());
  await page.locator(DASHBOARD).waitFor();
  await page.waitForTimeout(150);
}

/** Taps the tile and resolves to the time until its page is painted. */
async function tapToPage(page, tile) {
  const elapsed = await armTapTimer(page, `${TOP} [aria-label="${tile.page}"]`);
  await tapCentre(page, page.locator(DASHBOARD).getByRole('button', { name: tile.name }));
  return elapsed();
}

/** One first opening of the web page tile under the tracer: the long tasks between the tap and the paint. */
async function tracedOpening(browser, baseUrl) {
  return inFreshPage(browser, async ({ page }) => {
    await startedApp(page, `${baseUrl}lumeno_traffic/${QUIET}`);
    const { result: ms, events } = await tracing(browser, page, () => tapToPage(page, TILES[1]));
    return { ms, longTasks: longTasksOf(events, ms) };
  });
}

export async function benchNavigation(browser, baseUrl, { runs = 3 } = {}) {
  const samples = { first: [], again: [] };
  await repeat(runs, () =>
    inFreshPage(browser, async ({ page }) => {
      await startedApp(page, `${baseUrl}lumeno_traffic/${QUIET}`);
      for (let round = 0; round < ROUNDS; round++) {
        for (const tile of TILES) {
          (round === 0 ? samples.first : samples.again).push(await tapToPage(page, tile));
          await backToDashboard(page);
        }
      }
    }),
  );
  return {
    all: stats([...samples.first, ...samples.again]),
    first: stats(samples.first),
    again: stats(samples.again),
    trace: await tracedOpening(browser, baseUrl),
  };
}
