/*
 * Checks that a tile's background comes from the AVIF copy that suits the screen, and that this
 * picture is requested once. Each row of the table becomes a test with its own viewport and pixel
 * ratio, which compares the paths of the requests with the tile's computed style. The last test
 * reads the list of files inside the service worker's script.
 */
import { expect, test } from '@playwright/test';
import { appStarted, openApp } from './support/app';

const STEM = 'file_1720523364224';
const SOURCE = `downloaded_assets/pdfreader_1653632210_76dc345131/${STEM}.png`;

// The sample's tile picture is 720 px wide: a copy for the 360 px card at 1×, and the source's own width above.
for (const { screen, ratio, copy } of [
  { screen: { width: 360, height: 800 }, ratio: 1, copy: '360w' },
  { screen: { width: 360, height: 800 }, ratio: 2, copy: '720w' },
  { screen: { width: 412, height: 915 }, ratio: 2.625, copy: '720w' },
  { screen: { width: 800, height: 1280 }, ratio: 1, copy: '720w' },
]) {
  test.describe(`a ${screen.width} px screen at ${ratio}×`, () => {
    // At 2× the 360 px screen has 360 × 2 = 720 device pixels across, hence the 720w copy; at 1×
    // the 360w copy is enough.
    test.use({ viewport: screen, deviceScaleFactor: ratio });

    test(`the tile draws the ${copy} AVIF copy, the only picture asked for`, async ({ page }) => {
      const pictures: string[] = [];
      // Listens before the app opens, since requests made during the load would otherwise be
      // missed.
      page.on('request', (r) => {
        if (r.resourceType() === 'image' || /\.(png|avif|jpe?g|webp)$/.test(new URL(r.url()).pathname))
          pictures.push(new URL(r.url()).pathname);
      });
      await openApp(page, 'lumeno_traffic', { 'ads.interstitial': 'fail', consent: 'notRequired' });
      const tile = page.getByRole('button', { name: 'Click Here to Find Out How' });
      await expect(tile).toBeVisible();
      const drawn = await tile.evaluate((e) => getComputedStyle(e).backgroundImage);
      expect(drawn).toMatch(new RegExp(`_app/${STEM}-${copy}-[0-9a-f]{8}\\.avif`));
      // Early paint, its preload and the live page agree: one picture, once.
      await expect.poll(() => pictures.filter((p) => p.includes(STEM))).toHaveLength(1);
      expect(pictures.find((p) => p.includes(STEM))).toMatch(new RegExp(`${STEM}-${copy}-[0-9a-f]{8}\\.avif$`));
    });
  });
}

test('the copies are precached for offline use, and the source stays in the asset manifest', async ({ page }) => {
  await page.goto('/lumeno_traffic/?consent=notRequired');
  await appStarted(page);
  const worker = await (await page.request.get('/lumeno_traffic/sw.js')).text();
  // With no list in the script the fallback is an empty array, so the comparison below fails
  // rather than the parsing.
  const precached = JSON.parse(/const FILES = (\[.*?\]);/.exec(worker)?.[1] ?? '[]') as string[];
  // Sorting makes the order fixed: "_" comes before "d", so both copies precede the source.
  expect(precached.filter((f) => f.includes(STEM)).sort()).toEqual([
    expect.stringMatching(new RegExp(`^_app/${STEM}-360w-[0-9a-f]{8}\\.avif$`)),
    expect.stringMatching(new RegExp(`^_app/${STEM}-720w-[0-9a-f]{8}\\.avif$`)),
    SOURCE,
  ]);
  expect(await page.request.get(`/lumeno_traffic/${SOURCE}`).then((r) => r.status())).toBe(200);
});
