// The JavaScript heap over repeated openings and closings of the PDF reader:
// after the first cycle and after the last, each read after a full garbage
// collection, so what is left is what the app still holds.
import { TOP, inFreshPage, tapCentre } from './browser.mjs';
import { backToDashboard, startedApp } from './navigation.mjs';

const QUIET = '?ads.interstitial=fail&consent=notRequired';
const FIRST_PAGE = `${TOP} [data-pdf-page="1"] canvas[data-rendered="true"]`;
const DASHBOARD = `${TOP} [aria-label="Dashboard page"]`;

async function usedHeap(cdp) {
  // Twice: what one collection frees can leave more garbage for the next.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function benchHeap(browser, baseUrl, { cycles = 20 } = {}) {
  return inFreshPage(browser, async ({ page, cdp }) => {
    await cdp.send('HeapProfiler.enable');
    await startedApp(page, `${baseUrl}lumeno_traffic/${QUIET}`);
    const cycle = async () => {
      await tapCentre(page, page.locator(DASHBOARD).getByRole('button', { name: 'Click Here to Find Out How' }));
      await page.locator(FIRST_PAGE).waitFor();
      await backToDashboard(page);
    };
    await cycle();
    const afterFirst = await usedHeap(cdp);
    for (let i = 1; i < cycles; i++) await cycle();
    const afterLast = await usedHeap(cdp);
    return { cycles, afterFirst, afterLast, growth: afterLast - afterFirst };
  });
}
