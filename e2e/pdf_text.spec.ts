import { expect, test, type Page } from '@playwright/test';
import { answerExampleSite, openApp, openFromDrawer, topPage, topWebView } from './support/app';

// No interstitial in the way, no consent form.
const QUIET = { 'ads.interstitial': 'fail', consent: 'notRequired' };
/**
 * Compared with the start of a single span in runAgainstInk, so it must lie within one text run of
 * page 1.
 */
const FIRST_LINE = 'Traffic is the lifeblood of every online business. This guide walks through the steps';

const pdfPage = (page: Page, n: number) => topPage(page).locator(`[data-pdf-page="${n}"]`);
/**
 * Found by position, counting from 0, because its label changes with the page: a name like "page 1
 * of 12" would stop matching once the document moves.
 */
const pageButton = (page: Page) => topPage(page).getByRole('toolbar', { name: 'Pages' }).getByRole('button').nth(1);

/** The fixture's handbook: 12 pages of text, and links on its first page. */
async function openHandbook(page: Page) {
  const log = await openApp(page, 'fixture', QUIET);
  await openFromDrawer(page, 'Field documents');
  await topPage(page).getByRole('button', { name: 'handbook.pdf' }).click();
  await expect(pageButton(page)).toHaveText('page 1 of 12');
  await expect(pdfPage(page, 1).locator('canvas[data-rendered="true"]')).toBeVisible();
  // The text is laid over the page two frames after its drawing is painted, not with it.
  await expect(pdfPage(page, 1).locator('.pdf-text-layer')).toContainText(FIRST_LINE);
  return log;
}

/**
 * Where a text run of a drawn page lies against the ink that the canvas draws
 * under it, both in CSS pixels from the canvas's top left.
 */
function runAgainstInk(page: Page, n: number, startsWith: string) {
  // The callback runs in the browser and cannot see this function's variables, so the prefix is
  // passed in as an argument and plain numbers come back.
  return pdfPage(page, n).evaluate((el, startsWith) => {
    const canvas = el.querySelector<HTMLCanvasElement>('canvas[data-rendered="true"]');
    const run = [...el.querySelectorAll('.pdf-text-layer span')].find((s) => s.textContent?.startsWith(startsWith));
    // Null while the page has no finished canvas or no matching run, as may happen during a
    // redraw. The polling caller takes it as width 0 and tries again.
    if (!canvas || !run) return null;
    const c = canvas.getBoundingClientRect();
    const r = run.getBoundingClientRect();
    // Canvas pixels per CSS pixel: a canvas 720 pixels wide shown at 360 gives 2.
    const kx = canvas.width / c.width;
    const ky = canvas.height / c.height;
    // A few pixels around the run, less than the gap to the next line.
    const pad = 6;
    // The start is rounded down and the size up, so the padded box is fully covered. With a scale
    // of 2, a run at 20 that is 100 wide is read from (20 - 6) * 2 = 28 over (100 + 12) * 2 = 224
    // pixels. The box is clipped to the canvas because pixels outside it read as transparent
    // black, which the scan below would count as ink.
    const x0 = Math.max(0, Math.floor((r.left - c.left - pad) * kx));
    const y0 = Math.max(0, Math.floor((r.top - c.top - pad) * ky));
    const w = Math.min(canvas.width - x0, Math.ceil((r.width + 2 * pad) * kx));
    const h = Math.min(canvas.height - y0, Math.ceil((r.height + 2 * pad) * ky));
    const { data } = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(x0, y0, w, h);
    // Inside out at first, so the first dark pixel sets all four edges. Without any dark pixel
    // they stay infinite, and the left and right checks of the zoom test fail.
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        // Four bytes a pixel, row after row: in a box 200 wide, the pixel at x 3, y 2 starts at (2
        // * 200 + 3) * 4 = 1612.
        const i = (y * w + x) * 4;
        // The body text is near black on white.
        if (data[i] + data[i + 1] + data[i + 2] < 300) {
          left = Math.min(left, x);
          // One past the pixel, since a rectangle's right edge lies after its last pixel; the same
          // goes for the bottom.
          right = Math.max(right, x + 1);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y + 1);
        }
      }
    // The ink goes back from box pixels to CSS pixels of the canvas: with the box starting at 28,
    // ink found at 12 and a scale of 2, its left is (28 + 12) / 2 = 20, which can be compared with
    // the run's left.
    return {
      run: { left: r.left - c.left, right: r.right - c.left, top: r.top - c.top, bottom: r.bottom - c.top },
      ink: { left: (x0 + left) / kx, right: (x0 + right) / kx, top: (y0 + top) / ky, bottom: (y0 + bottom) / ky },
      canvasWidth: c.width,
    };
  }, startsWith);
}

test.describe('the text of PDF pages (fixture handbook)', () => {
  test('page 1 carries its text under its name "Page 1 of 12"; a word can be selected and copied', async ({
    page,
    context,
  }) => {
    // The page reads the clipboard itself further down, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHandbook(page);
    // Found by role and name, not by its data attribute, so the accessible name is tested too.
    const first = topPage(page).getByRole('group', { name: 'Page 1 of 12' });
    await expect(first).toContainText('Chapter 1');
    await expect(first).toContainText(FIRST_LINE);
    // What a screen reader is given: the page's text and its links, under the page's name.
    // The links are laid over the text once the page's annotations are read, which may come a moment later.
    await expect.poll(() => first.ariaSnapshot()).toContain('link "Go to chapter 5"');
    expect(await first.ariaSnapshot()).toContain('Chapter 1');

    const heading = first.locator('.pdf-text-layer span', { hasText: 'Chapter 1' });
    // Near the run's left end, so the double click lands on its first word and the browser selects
    // "Chapter" without the number.
    await heading.dblclick({ position: { x: 8, y: 8 } });
    expect(await page.evaluate(() => getSelection()?.toString())).toBe('Chapter');
    await page.keyboard.press('Control+C');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Chapter');
  });

  test('after zooming, the text still lies over the words the canvas draws', async ({ page }) => {
    await openHandbook(page);
    const before = await runAgainstInk(page, 1, FIRST_LINE);
    // The comparisons below fall back to 0 for a missing measurement and would then pass for any
    // size, so it must fail here.
    expect(before).not.toBeNull();

    const box = await topPage(page).locator('[data-pdf-viewer]').boundingBox();
    if (!box) throw new Error('no viewer');
    // The wheel goes to whatever lies under the pointer, so the pointer has to be over the viewer
    // first.
    await page.mouse.move(box.x + 40, box.y + 120);
    await page.keyboard.down('Control');
    // The wheel event carries the keys held down at that moment; with Control, a negative delta
    // zooms in.
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    // Drawn again at the new size, with the run laid out at it.
    await expect
      .poll(async () => (await runAgainstInk(page, 1, FIRST_LINE))?.canvasWidth ?? 0)
      .toBeGreaterThan((before?.canvasWidth ?? 0) * 2);
    const after = await runAgainstInk(page, 1, FIRST_LINE);
    if (!after) throw new Error('no text run after zooming');
    // The canvas could grow while the text layer kept its old size, so the run's width is compared
    // as well.
    expect(after.run.right - after.run.left).toBeGreaterThan(2 * ((before?.run.right ?? 0) - (before?.run.left ?? 0)));
    for (const edge of ['left', 'right'] as const) expect(Math.abs(after.ink[edge] - after.run[edge])).toBeLessThan(3);
    // Vertically the ink need only stay within the run's box, give or take 3 pixels, because the
    // box may be taller than the letters.
    expect(after.ink.top).toBeGreaterThan(after.run.top - 3);
    expect(after.ink.bottom).toBeLessThan(after.run.bottom + 3);
  });

  test('text and links leave with their page; the browser finds the text of drawn pages only', async ({ page }) => {
    await openHandbook(page);
    // Both layers are seen here first, so that the counts of 0 further down prove they were
    // removed.
    await expect(pdfPage(page, 1).locator('.pdf-text-layer')).toHaveCount(1);
    await expect(pdfPage(page, 1).getByRole('link')).toHaveCount(6);

    await pageButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'The page number must be in the range [1..12]' });
    await dialog.getByRole('textbox', { name: 'Page number' }).fill('8');
    await dialog.getByRole('button', { name: 'select' }).click();
    await expect(pageButton(page)).toHaveText('page 8 of 12');
    await expect(pdfPage(page, 8)).toContainText('Chapter 8');
    // These expectations retry, which gives the reader time to drop page 1 after the jump.
    await expect(pdfPage(page, 1).locator('canvas')).toHaveCount(0);
    await expect(pdfPage(page, 1).locator('.pdf-text-layer, [data-pdf-links]')).toHaveCount(0);

    // The browser's own find, searching the whole page from its start.
    type Find = (text: string, caseSensitive: boolean, backwards: boolean, wrap: boolean) => boolean;
    // window.find is not part of TypeScript's DOM types, hence the cast. It searches forwards,
    // matches case and wraps round, so an earlier selection cannot hide a match.
    const find = (text: string) =>
      page.evaluate((t) => (window as unknown as { find: Find }).find(t, true, false, true), text);
    // Shows that the search works at all; without it, the false below would prove little.
    expect(await find('Chapter 8')).toBe(true);
    // Page 12 is not drawn yet, so the browser cannot find its text.
    expect(await find('Chapter 12')).toBe(false);
  });
});

test.describe('the links of PDF pages (fixture handbook)', () => {
  for (const [name, bar] of [
    ['Go to chapter 5', 'page 5 of 12'],
    // A named destination of the document.
    ['Go to chapter 9', 'page 9 of 12'],
  ] as const) {
    test(`"${name}" moves the document and the page bar to its page`, async ({ page }) => {
      await openHandbook(page);
      await pdfPage(page, 1).getByRole('link', { name }).click();
      await expect(pageButton(page)).toHaveText(bar);
      await expect(pdfPage(page, Number(bar.split(' ')[1])).locator('canvas[data-rendered="true"]')).toBeInViewport();
    });
  }

  test('the https link is opened outside the app; the document stays', async ({ page }) => {
    await answerExampleSite(page);
    await openHandbook(page);
    const popup = page.waitForEvent('popup');
    // Named by the link's description in the document.
    await pdfPage(page, 1).getByRole('link', { name: 'Field guide website' }).click();
    await expect.poll(async () => (await popup).url()).toBe('https://www.example.com/field-guide');
    await expect(pageButton(page)).toHaveText('page 1 of 12');
  });

  test("the app's own links open its activity through the navigation, or a sub-page; back returns", async ({
    page,
  }) => {
    const log = await openHandbook(page);
    const before = log.navigations().length;
    await pdfPage(page, 1).getByRole('link', { name: 'Open the field guide' }).click();
    await expect(topWebView(page).content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: 'Field guide' })).toBeVisible();
    // The navigation service's event, then the route observer's after the push.
    await expect.poll(() => log.navigations().slice(before)).toEqual(['WebPageConfig', 'WebPageConfig']);

    await page.goBack();
    await expect(pageButton(page)).toHaveText('page 1 of 12');
    await pdfPage(page, 1).getByRole('link', { name: 'Read about the trails' }).click();
    await expect(topWebView(page).content.getByRole('heading', { name: 'Trails', exact: true })).toBeVisible();
    await page.goBack();
    await expect(pageButton(page)).toHaveText('page 1 of 12');
  });

  test('a link to a route the app does not have does nothing', async ({ page }) => {
    const log = await openHandbook(page);
    const routes = await page.locator('.route-page').count();
    const before = log.navigations().length;
    await pdfPage(page, 1).getByRole('link', { name: 'Open a guide that is gone' }).click();
    await expect(pageButton(page)).toHaveText('page 1 of 12');
    // A link that leads somewhere, tapped next: once it has moved, a move of the one before would have come first.
    await pdfPage(page, 1).getByRole('link', { name: 'Open the field guide' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Field guide' })).toBeVisible();
    await expect.poll(() => log.navigations().slice(before)).toEqual(['WebPageConfig', 'WebPageConfig']);
    await expect(page.locator('.route-page')).toHaveCount(routes + 1);
  });
});
