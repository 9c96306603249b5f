import { expect, test, type Page } from '@playwright/test';
import { collectCrashReports, LUMENO, openApp, pdfReaderOnTop, topPage } from './support/app';

const QUIET = { 'ads.interstitial': 'fail', consent: 'notRequired', 'crash.sample': 'all' };
const PDF_TILE = 'Click Here to Find Out How';
const WEB_TILE = 'The Lumeno 1 Click System';

/**
 * Taps tiles and goes back, `rounds` times each way, inside the page so that
 * hundreds of moves take seconds: each tap waits for its page, each back for
 * the dashboard alone.
 */
function navigateBackAndForth(page: Page, rounds: number) {
  return page.evaluate(
    async ({ rounds, tiles }) => {
      const until = (ok: () => boolean) =>
        new Promise<void>((resolve, reject) => {
          const started = performance.now();
          const check = () => {
            if (ok()) resolve();
            else if (performance.now() - started > 10_000) reject(new Error('the page did not change'));
            else requestAnimationFrame(check);
          };
          check();
        });
      // A page is in place once it shows and its history entry is there (a back leaving a web page
      // holds a push made meanwhile until the browser has walked back).
      const at = (n: number) => () =>
        document.querySelectorAll('.route-page').length === n &&
        (history.state as { idx?: number } | null)?.idx === n - 1;
      for (let i = 0; i < rounds; i++) {
        const name = tiles[i % tiles.length];
        const tile = [...document.querySelectorAll<HTMLElement>('[role="button"], button')].find((b) =>
          (b.getAttribute('aria-label') ?? b.textContent ?? '').includes(name),
        );
        if (!tile) throw new Error(`no tile ${name}`);
        tile.click();
        await until(at(2));
        history.back();
        await until(at(1));
      }
    },
    { rounds, tiles: [PDF_TILE, WEB_TILE] },
  );
}

test('500 navigations forward and back leave no error, no extra document and no growing heap', async ({ page }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const reports = await collectCrashReports(page, LUMENO.dsnHost);
  await openApp(page, 'lumeno_traffic', QUIET);
  await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const dom = await cdp.send('Memory.getDOMCounters');
    return { heap: heap.usedSize, documents: dom.documents, nodes: dom.nodes };
  };

  // Warm up: the PDF renderer, the web view and the ads load their code and caches once.
  await navigateBackAndForth(page, 20);
  const start = await measure();
  await navigateBackAndForth(page, 500);
  const end = await measure();
  test.info().annotations.push({ type: 'memory', description: JSON.stringify({ start, end }) });

  expect(errors).toEqual([]);
  expect(reports.map((r) => r.message)).toEqual([]);
  await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(await page.locator('.route-page').count()).toBe(1);
  // Pages that left took their web views and documents along.
  expect(end.documents).toBeLessThanOrEqual(start.documents + 2);
  expect(end.nodes).toBeLessThan(start.nodes * 1.5 + 2000);
  // Generous: one leaked page per navigation would be tens of megabytes.
  expect(end.heap).toBeLessThan(start.heap * 1.3 + 8 * 1024 * 1024);
});

test('fast repeated taps on a tile: each tap navigates, with its events, and nothing more', async ({ page }) => {
  const log = await openApp(page, 'lumeno_traffic', QUIET);
  const tile = topPage(page).getByRole('button', { name: PDF_TILE });
  await expect(tile).toBeVisible();
  // Three taps before the first page has even been drawn.
  await tile.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
    el.click();
  });
  await expect(page.locator('.route-page')).toHaveCount(4);
  await expect(pdfReaderOnTop(page)).toBeVisible();
  // Per tap: one event when it navigates and one when the route observer sees the push.
  const navigations = () => log.lines.filter((l) => l === 'analytics: v3-navigation {"to":"PdfReaderConfig"}');
  await expect.poll(() => navigations()).toHaveLength(6);
  // The reader on top has given way to its document (without a pipeline run), the last move of its own;
  // a round trip to the page then brings every line logged before it.
  await expect(topPage(page).locator('[data-pdf-page="1"] canvas[data-rendered="true"]')).toBeAttached();
  await page.evaluate(() => undefined);
  expect(navigations()).toHaveLength(6);
  await expect(page.locator('.route-page')).toHaveCount(4);
  expect(
    log.eventNames().filter((n) => n !== 'v3-navigation' && n !== 'v3-imp-banner-ad' && n !== 'v3-imp-native-ad'),
  ).toEqual(['v3-app-launch']);

  // Each back leaves one of them.
  for (const left of [3, 2, 1]) {
    await page.goBack();
    await expect(page.locator('.route-page')).toHaveCount(left);
  }
  await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
});
