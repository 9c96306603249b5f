import { expect, test, type Page } from '@playwright/test';
import { MAX_PAGE_LINKS } from '../src/platform/pdf/pdf_limits';
import { answerExampleSite, LUMENO_PDF_FILE, openApp, topPage } from './support/app';
import { IMAGE_BOX, pdfWithImage, pdfWithLinks } from './support/hostile_pdfs';

// No interstitial in the way, no consent form.
const QUIET = { 'ads.interstitial': 'fail', consent: 'notRequired' };

const pdfPage = (page: Page, n: number) => topPage(page).locator(`[data-pdf-page="${n}"]`);
const pageButton = (page: Page) => topPage(page).getByRole('toolbar', { name: 'Pages' }).getByRole('button').nth(1);

/** Opens Lumeno Traffic's reader on `body` in place of its document and waits for page 1 to be drawn. */
async function openPdf(page: Page, body: Buffer) {
  await page.route(LUMENO_PDF_FILE, (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body }));
  await openApp(page, 'lumeno_traffic', QUIET);
  await topPage(page).getByRole('button', { name: 'Click Here to Find Out How' }).click();
  await expect(pageButton(page)).toHaveText('page 1 of 2');
  await expect(pdfPage(page, 1).locator('canvas[data-rendered="true"]')).toBeVisible();
  await expect(pdfPage(page, 1).locator('.pdf-text-layer')).toContainText('Chapter 1');
}

test.describe('hostile PDFs', () => {
  for (const [side, drawn] of [
    [200, 'drawn'],
    // More than a bitmap of the bound holds: scaled down in the worker, still drawn.
    [6_000, 'drawn'],
    // 400 million pixels: left out, the page drawn without it.
    [20_000, 'left out'],
  ] as const) {
    test(`a ${side} × ${side} image is ${drawn}; page 1 is drawn with its text`, async ({ page }) => {
      await openPdf(page, await pdfWithImage(side));
      // The middle of the image's box on the page's canvas: black where the image is drawn, white without it.
      const ink = await pdfPage(page, 1)
        .locator('canvas[data-rendered="true"]')
        .evaluate((canvas: HTMLCanvasElement, { x, y, size }) => {
          const px = Math.round(((x + size / 2) / 595) * canvas.width);
          const py = Math.round(((842 - y - size / 2) / 842) * canvas.height);
          const [r, g, b] = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(px, py, 1, 1).data;
          return r + g + b;
        }, IMAGE_BOX);
      expect(ink).toBe(drawn === 'drawn' ? 0 : 3 * 255);
    });
  }

  test(`a page of 20,000 links keeps its first ${MAX_PAGE_LINKS}, which work; the rest cannot be followed`, async ({
    page,
  }) => {
    await answerExampleSite(page);
    await openPdf(page, await pdfWithLinks(20_000));
    const links = pdfPage(page, 1).locator('[data-pdf-links] a');
    await expect(links).toHaveCount(MAX_PAGE_LINKS);
    await expect(pdfPage(page, 1).getByRole('link', { name: `Link ${MAX_PAGE_LINKS + 1}`, exact: true })).toHaveCount(
      0,
    );

    const popup = page.waitForEvent('popup');
    await pdfPage(page, 1)
      .getByRole('link', { name: `Link ${MAX_PAGE_LINKS}`, exact: true })
      .click();
    await expect.poll(async () => (await popup).url()).toBe(`https://www.example.com/link/${MAX_PAGE_LINKS}`);
    // Closed, as a user comes back from it: an open one keeps the app's window from painting.
    await (await popup).close();
    await pdfPage(page, 1).getByRole('link', { name: 'Link 1 to page 2' }).click();
    await expect(pageButton(page)).toHaveText('page 2 of 2');
  });
});
