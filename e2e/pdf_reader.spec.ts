/*
 * Drives the PDF reader through its buttons, gestures and dialogs, first in an app with a single
 * document, then in a fixture app with a list of three. Each test opens the app itself with the
 * interstitial and the consent form out of the way, and judges the result by the page bar, the
 * drawn canvases, the requests or the log lines. Stubs of browser functions go in before the app
 * opens, because an init script only acts on pages loaded after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { statSync } from 'node:fs';
import {
  accessibleNames,
  collectCrashReports,
  holdRequests,
  LUMENO,
  LUMENO_PDF_FILE,
  openApp,
  openFromDrawer,
  pdfReaderOnTop,
  pullDownOffline,
  topPage,
} from './support/app';
import { pullDown, touchGesture } from './support/touch';
import { contrastRatio } from '../src/config/color';

/** The contrast ratio of two opaque CSS colours as `getComputedStyle` writes them ("rgb(r, g, b)"). */
function contrast(a: string, b: string): number {
  // Packs the first three numbers of the colour under a full alpha byte and drops any fourth.
  // "rgb(255, 128, 0)" becomes 0xffff8000.
  const argb = (css: string) => {
    const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => Math.round(Number(v)));
    // The bitwise operators give a signed 32-bit number, negative here because the top bit is set.
    // The shift by zero makes it unsigned: -32768 becomes 4294934528.
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  };
  return contrastRatio(argb(a), argb(b));
}

// No interstitial in the way, no consent form.
const QUIET = { 'ads.interstitial': 'fail', consent: 'notRequired' };
/**
 * Read from disk as the tests are loaded, relative to the working directory, so a missing file
 * stops every test here and not just the share test.
 */
const PDF_SIZE = statSync(`downloaded_assets${LUMENO.pdf}/file_1720523559374.pdf`).size;

/**
 * The caller's switches are spread last and win over QUIET. It returns after the tap without
 * waiting for the document, so tests must wait for the page bar or a canvas themselves.
 */
async function openLumenoPdf(page: Page, switches: Record<string, string> = {}) {
  const log = await openApp(page, 'lumeno_traffic', { ...QUIET, ...switches });
  await topPage(page).getByRole('button', { name: 'Click Here to Find Out How' }).click();
  return log;
}

/**
 * The second button of the bar, between "<" and ">". Its text is the current page and the page
 * count, and a tap on it opens the go-to-page dialog.
 */
const pageButton = (page: Page) => topPage(page).getByRole('toolbar', { name: 'Pages' }).getByRole('button').nth(1);

/** Scrolls the viewer by the wheel until the top of page n is at the top of the view. */
async function wheelToPage(page: Page, n: number) {
  const viewer = topPage(page).locator('[data-pdf-viewer]');
  const dy = await viewer.evaluate((el, n) => {
    const target = el.querySelector<HTMLElement>(`[data-pdf-page="${n}"]`);
    // The distance is relative to the present scroll position and stops 8 pixels short of the
    // page. With the page at 2400 and the view at 100, the wheel turns by 2292. A page that is not
    // found counts as offset 0, which leads back to the top.
    return (target?.offsetTop ?? 0) - 8 - el.scrollTop;
  }, n);
  const box = await viewer.boundingBox();
  if (!box) throw new Error('no viewer');
  // Wheel events go to whatever lies under the pointer, so it has to be over the viewer first. The
  // wheel call does not wait for the scrolling to end, which is why the callers use assertions
  // that retry.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.wheel(0, dy);
}

test.describe('PDF reader (Lumeno Traffic: one document)', () => {
  test('the tile shows the loading message, then the document in place of the list; back leaves the activity', async ({
    page,
  }) => {
    // The app's PDF file is held back until the loading state has been seen.
    const release = await holdRequests(page, LUMENO_PDF_FILE);
    await openLumenoPdf(page);
    const reader = pdfReaderOnTop(page);
    await expect(reader.getByText('Loading pdf documents')).toBeVisible();
    release();
    await expect(pageButton(page)).toHaveText('page 1 of 12');
    await expect(topPage(page).locator('[data-pdf-page="1"] canvas[data-rendered="true"]')).toBeVisible();
    // Replaced, not pushed: the dashboard is the only page below.
    await expect(page.locator('.route-page')).toHaveCount(2);
    // All 12 pages have their element at once, whether drawn or not; what is limited is the number
    // of drawn canvases.
    await expect(topPage(page).locator('[data-pdf-page]')).toHaveCount(12);
    // Only the pages in and near the view are drawn.
    expect(await topPage(page).locator('canvas[data-rendered="true"]').count()).toBeLessThan(6);

    await page.goBack();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect(page.locator('.route-page')).toHaveCount(1);
  });

  test('pdf.js and its worker load once the first page is up, after the launch; the file is read once', async ({
    page,
  }) => {
    // No share sheet: Share downloads the file.
    await page.addInitScript(() => {
      // An own property on navigator hides the built-in function of its prototype, so the app sees
      // a browser without sharing.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    const requests: string[] = [];
    // The number of requests seen when the launch line was printed, or -1 as long as it has not
    // been.
    let launched = -1;
    // Both listeners must be attached before the app opens, or the early requests and the launch
    // line would be missed.
    page.on('request', (r) => requests.push(r.url()));
    page.on('console', (m) => {
      if (m.text().startsWith('analytics: v3-app-launch')) launched = requests.length;
    });
    await openApp(page, 'lumeno_traffic', QUIET);
    // The renderer's script and the worker (the renderer's stylesheet comes with its script).
    const pdfCode = (u: string) => /pdfjs_renderer-[^/]*\.js$|pdf\.worker/.test(u);
    await expect.poll(() => requests.filter(pdfCode).length).toBe(2);
    // Checked on its own because slice(0, -1) below would still return a list, and a launch line
    // that never came could go unnoticed.
    expect(launched).toBeGreaterThanOrEqual(0);
    expect(requests.slice(0, launched).filter(pdfCode)).toEqual([]);

    await topPage(page).getByRole('button', { name: 'Click Here to Find Out How' }).click();
    await expect(topPage(page).locator('[data-pdf-page="1"] canvas[data-rendered="true"]')).toBeVisible();
    // The wait starts before the tap, since a download that began earlier than the wait would be
    // missed. The promise is awaited afterwards.
    const download = page.waitForEvent('download');
    await topPage(page).getByRole('button', { name: 'Share' }).click();
    await download;
    // Showing the document and then downloading it made one request for a PDF in all, so Share did
    // not ask for the file again.
    expect(requests.filter((u) => u.endsWith('.pdf'))).toHaveLength(1);
  });

  test('page 1 is drawn alone and shows as it is drawn; the other pages follow', async ({ page }) => {
    // Every canvas as it joins a page and as its drawing is done, in order.
    await page.addInitScript(() => {
      const w = window as unknown as { canvases: string[] };
      w.canvases = [];
      // The observer delivers records in the order of the changes, even when several arrive in one
      // batch, so the list can be read as a timeline.
      new MutationObserver((records) => {
        for (const r of records) {
          // Two kinds of record come through here. A changed attribute has the canvas as its
          // target and no added nodes; an added canvas has its parent as the target and no
          // attribute name.
          const c = r.target instanceof HTMLCanvasElement ? r.target : null;
          if (c && r.attributeName === 'data-rendered') w.canvases.push(`drawn ${c.dataset.page}`);
          for (const n of r.addedNodes) if (n instanceof HTMLCanvasElement) w.canvases.push(`in ${n.dataset.page}`);
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-rendered'] });
    });
    await openLumenoPdf(page);
    // Page 2 being drawn marks the point where the timeline holds enough to judge.
    await expect(topPage(page).locator('[data-pdf-page="2"] canvas[data-rendered="true"]')).toBeAttached();
    const order = await page.evaluate(() => (window as unknown as { canvases: string[] }).canvases);
    // Had page 2 received its canvas before page 1 was done, the list would start with "in 1", "in
    // 2" and fail here.
    expect(order.slice(0, 2)).toEqual(['in 1', 'drawn 1']);
    expect(order).toContain('drawn 2');
  });

  test('">" and "<" move a page; "<" on page 1 stays; scrolling updates the bar', async ({ page }) => {
    await openLumenoPdf(page);
    const bar = topPage(page).getByRole('toolbar', { name: 'Pages' });
    await expect(pageButton(page)).toHaveText('page 1 of 12');
    await bar.getByRole('button', { name: '<', exact: true }).click();
    // The text is the same before and after the tap, so this alone could pass too early. The next
    // step backs it up: ">" has to lead to page 2 from here.
    await expect(pageButton(page)).toHaveText('page 1 of 12');
    await bar.getByRole('button', { name: '>', exact: true }).click();
    await expect(pageButton(page)).toHaveText('page 2 of 12');
    await bar.getByRole('button', { name: '>', exact: true }).click();
    await expect(pageButton(page)).toHaveText('page 3 of 12');
    await bar.getByRole('button', { name: '<', exact: true }).click();
    await expect(pageButton(page)).toHaveText('page 2 of 12');

    await wheelToPage(page, 5);
    await expect(pageButton(page)).toHaveText('page 5 of 12');
    await expect(topPage(page).locator('[data-pdf-page="5"] canvas[data-rendered="true"]')).toBeVisible();
    // Far pages have given their canvas back.
    await expect(topPage(page).locator('[data-pdf-page="1"] canvas')).toHaveCount(0);
  });

  test('two fingers zoom the pages in, and the pages in view are drawn again at the new size', async ({ page }) => {
    await openLumenoPdf(page);
    const first = topPage(page).locator('[data-pdf-page="1"]');
    await expect(first.locator('canvas[data-rendered="true"]')).toBeVisible();
    // Two widths are kept: the page's size in CSS pixels, and the canvas's own width, which counts
    // the pixels it was drawn with.
    const before = await first.evaluate((el) => ({
      width: el.clientWidth,
      canvas: el.querySelector('canvas')?.width ?? 0,
    }));
    // The fingers start 60 pixels apart (150 and 210) and end 180 apart (90 and 270), a threefold
    // spread around the fixed middle at 180. The limit of 2.5 below leaves some room under 3.
    const spread = [0, 30, 60, 90, 120].map((d) => [
      { x: 150 - d / 2, y: 300 },
      { x: 210 + d / 2, y: 300 },
    ]);
    await touchGesture(page, spread);
    await expect.poll(() => first.evaluate((el) => el.clientWidth)).toBeGreaterThan(before.width * 2.5);
    await expect
      .poll(() => first.evaluate((el) => el.querySelector('canvas[data-rendered="true"]')?.clientWidth ?? 0))
      .toBeGreaterThan(before.width * 2.5);
    // Stretching the old drawing would enlarge its CSS size only. A larger pixel width shows that
    // the page was really drawn again.
    await expect
      .poll(() => first.evaluate((el) => el.querySelector('canvas')?.width ?? 0))
      .toBeGreaterThan(before.canvas * 2);
    await expect(pageButton(page)).toHaveText('page 1 of 12');
  });

  test('the go-to-page dialog keeps input in range, needs a number, and moves to page 7', async ({ page }) => {
    await openLumenoPdf(page);
    await pageButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'The page number must be in the range [1..12]' });
    await expect(dialog).toBeVisible();
    const field = dialog.getByRole('textbox', { name: 'Page number' });
    // Typed key by key: "1" is in range and stays, then "13" would exceed 12, so the "3" is
    // refused.
    await field.pressSequentially('13');
    await expect(field).toHaveValue('1');
    await field.press('Backspace');
    // The field is empty again, and neither "0", which is below the range, nor "x", which is no
    // digit, gets in.
    await field.pressSequentially('0x');
    await expect(field).toHaveValue('');
    // With nothing typed, "select" shows the message and leaves the dialog open.
    await dialog.getByRole('button', { name: 'select' }).click();
    await expect(dialog.getByText("The page number can't be empty")).toBeVisible();
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(pageButton(page)).toHaveText('page 1 of 12');

    // The system back closes the dialog and stays on the document.
    await pageButton(page).click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(pageButton(page)).toHaveText('page 1 of 12');

    await pageButton(page).click();
    await field.fill('7');
    await dialog.getByRole('button', { name: 'select' }).click();
    await expect(dialog).toBeHidden();
    await expect(pageButton(page)).toHaveText('page 7 of 12');
    await expect(topPage(page).locator('[data-pdf-page="7"] canvas[data-rendered="true"]')).toBeInViewport();
  });

  test('the go-to-page dialog is modal: the page is hidden under it, Tab stays in it, a drag out of it keeps it, a tap beside it closes it', async ({
    page,
  }) => {
    await openLumenoPdf(page);
    await pageButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'The page number must be in the range [1..12]' });
    const field = dialog.getByRole('textbox', { name: 'Page number' });
    await expect(field).toBeFocused();
    // While the dialog is open, the page bar below must be gone from the accessible names. It is
    // polled because the change may come a moment after the dialog.
    await expect.poll(() => accessibleNames(page, 'toolbar')).not.toContain('Pages');

    await dialog.getByRole('button', { name: 'select' }).click();
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    // The message must be tied to the field as its description, not merely stand near it, so that
    // it is read out with the field.
    await expect(field).toHaveAccessibleDescription("The page number can't be empty");

    // The tap on "select" may have moved the focus, and the round below has to start from the
    // field.
    await field.focus();
    const select = dialog.getByRole('button', { name: 'select' });
    // One full round: from the field to "cancel", to "select", and back to the field instead of
    // out to the page.
    for (const focused of [dialog.getByRole('button', { name: 'cancel' }), select, field]) {
      await page.keyboard.press('Tab');
      await expect(focused).toBeFocused();
    }
    await page.keyboard.press('Shift+Tab');
    await expect(select).toBeFocused();

    // A press that starts in the field and ends beside the paper is no tap beside it.
    const box = await field.boundingBox();
    if (!box) throw new Error('no field');
    // The press begins inside the field and is let go at (10, 10). For such a pair the browser
    // sends the click to the nearest common ancestor, so a click by itself does not prove a tap
    // beside the dialog.
    await page.mouse.move(box.x + 10, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(10, 10);
    await page.mouse.up();
    await expect(dialog).toBeVisible();

    // The same point as the end of the drag, but now the press starts there as well, and that
    // closes the dialog.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeHidden();
    // Focus goes back to the button that opened the dialog, so a keyboard user carries on from the
    // same place.
    await expect(pageButton(page)).toBeFocused();
    await expect(page.locator('[data-overlay="open"]')).toHaveCount(0);
    await expect.poll(() => accessibleNames(page, 'toolbar')).toContain('Pages');
    // The tap closed the dialog's route too: the next back leaves the document.
    await page.goBack();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('Share offers the PDF file to the share sheet', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        // Sharing is allowed only for data that carries at least one file. Plain text without
        // files gets false.
        value: (d: ShareData) => (d.files?.length ?? 0) > 0,
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (d: ShareData) => {
          // One entry is noted for each file. A share without files would leave the list empty,
          // and the poll below would fail. As the function returns normally, the app sees a share
          // that succeeded.
          for (const f of d.files ?? [])
            w.shared.push({ name: f.name, type: f.type, size: f.size, title: d.title, text: d.text });
        },
      });
    });
    const log = await openLumenoPdf(page);
    await expect(pageButton(page)).toHaveText('page 1 of 12');
    await topPage(page).getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([
        {
          name: 'lumeno traffic.pdf',
          type: 'application/pdf',
          size: PDF_SIZE,
          title: 'Shared PDF file',
          text: 'Sharing PDF file',
        },
      ]);
    // A refused share prints a line with "Share" in it, as the test of the refusal shows; a
    // successful one must print none.
    expect(log.lines.filter((l) => l.includes('Share'))).toEqual([]);
  });

  test('without a share sheet for files the PDF is downloaded', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openLumenoPdf(page);
    await expect(pageButton(page)).toHaveText('page 1 of 12');
    const download = page.waitForEvent('download');
    await topPage(page).getByRole('button', { name: 'Share' }).click();
    expect((await download).suggestedFilename()).toBe('lumeno traffic.pdf');
  });

  test('a share sheet that refuses is printed and reported; the screen stays', async ({ page }) => {
    // Collecting starts before the app opens, so no report can slip by.
    const reports = await collectCrashReports(page, LUMENO.dsnHost);
    const log = await openLumenoPdf(page, { share: 'fail', 'crash.sample': 'all' });
    await expect(pageButton(page)).toHaveText('page 1 of 12');
    await topPage(page).getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => log.lines).toContain('ShareRefusedError: The share sheet refused to open');
    // Other reports, and other fields in the same report, are allowed; one report must carry this
    // pair.
    await expect
      .poll(() => reports.map((r) => r.extra))
      .toContainEqual(expect.objectContaining({ Share_PDF_button: 'pdf_reader_activity' }));
    await expect(pageButton(page)).toHaveText('page 1 of 12');
  });
});

test.describe('PDF reader (fixture: three documents)', () => {
  test('the list of three; the second opens with a back button; back returns to the list', async ({ page }) => {
    await openApp(page, 'fixture', QUIET);
    await openFromDrawer(page, 'Field documents');
    const list = topPage(page).getByRole('list', { name: 'Documents' });
    // A list of texts checks the number and the order of the buttons as well as their names.
    await expect(list.getByRole('button')).toHaveText(['handbook.pdf', 'leaflet.pdf', 'almanac.pdf']);
    await expect(topPage(page).getByRole('button', { name: 'Open navigation menu' })).toBeVisible();

    await list.getByRole('button', { name: 'leaflet.pdf' }).click();
    await expect(pageButton(page)).toHaveText('page 1 of 1');
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
    // On a document opened from the list, the back button takes the place of the menu button.
    await expect(topPage(page).getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page).getByRole('list', { name: 'Documents' }).getByRole('button')).toHaveCount(3);

    await topPage(page).getByRole('button', { name: 'almanac.pdf' }).click();
    await expect(pageButton(page)).toHaveText('page 1 of 120');
    // The long document also has an element for each of its 120 pages.
    await expect(topPage(page).locator('[data-pdf-page]')).toHaveCount(120);
    await page.goBack();
    await expect(topPage(page).getByRole('list', { name: 'Documents' })).toBeVisible();
  });

  test('a new screen size loads the list again; pulling the list down refreshes it', async ({ page }) => {
    const log = await openApp(page, 'fixture', QUIET);
    await openFromDrawer(page, 'Field documents');
    const list = () => topPage(page).getByRole('list', { name: 'Documents' });
    await expect(list().getByRole('button')).toHaveCount(3);
    // Each load of the list prints one such line, so their count tells how often it was loaded: 1
    // now, 2 after the first change of size, 3 after the second.
    expect(log.lines.filter((l) => l.startsWith('_downloadDocs response: '))).toHaveLength(1);

    // One file of the new load is held back, otherwise the loading message could be gone before it
    // is seen. The hold must be in place before the size changes.
    const release = await holdRequests(page, /handbook\.pdf$/);
    await page.setViewportSize({ width: 800, height: 360 });
    await expect(topPage(page).getByText('Loading pdf documents')).toBeVisible();
    release();
    await expect(list().getByRole('button')).toHaveCount(3);
    expect(log.lines.filter((l) => l.startsWith('_downloadDocs response: '))).toHaveLength(2);
    await page.setViewportSize({ width: 360, height: 800 });
    // Back to the first size is a change too: the list is loaded once more.
    await expect.poll(() => log.lines.filter((l) => l.startsWith('_downloadDocs response: '))).toHaveLength(3);
    await expect(list().getByRole('button')).toHaveCount(3);

    await pullDown(page, list());
    await expect(topPage(page).getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    // A pull prints a line of its own kind, apart from those counted for loads.
    await expect.poll(() => log.lines.filter((l) => l.startsWith('Refresh documents: ['))).toHaveLength(1);
    await expect(topPage(page).getByRole('progressbar', { name: 'Refreshing' })).toBeHidden();
    await expect(list().getByRole('button')).toHaveCount(3);
  });

  test('a refresh offline keeps the list; back online, "Network connection restored" offers REFRESH', async ({
    page,
    context,
  }) => {
    // Answered here with an empty reply, so the test does not depend on the real site. The route
    // is set before the app opens, to cover its first request too.
    await page.route('https://example.com/', (route) => route.fulfill({ status: 204 }));
    const log = await openApp(page, 'fixture', QUIET);
    await openFromDrawer(page, 'Field documents');
    const list = topPage(page).getByRole('list', { name: 'Documents' });
    await expect(list.getByRole('button')).toHaveCount(3);

    await context.setOffline(true);
    await pullDownOffline(page, list);
    await expect(list.getByRole('button')).toHaveCount(3);
    // The prefix has no bracket here, so a refresh line of any form would fail the test, not only
    // one that lists documents.
    expect(log.lines.filter((l) => l.startsWith('Refresh documents: '))).toEqual([]);

    await context.setOffline(false);
    const snack = page.getByRole('status').filter({ hasText: 'Network connection restored' });
    await expect(snack).toBeVisible();
    const refresh = snack.getByRole('button', { name: 'REFRESH' });
    // The action reads on the dark bar: at 4.5 : 1 at least.
    const colours = await refresh.evaluate((el) => [
      getComputedStyle(el).color,
      getComputedStyle(el.closest('[role="status"]')!).backgroundColor,
    ]);
    // The background is taken from the surrounding status element, because the button's own may be
    // transparent, and contrast() ignores alpha and would read that as black.
    expect(contrast(colours[0], colours[1])).toBeGreaterThanOrEqual(4.5);
    // Under the open drawer the message is still heard; the drawer's Escape is the drawer's alone.
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
    // The drawer hides the button from assistive technology, while the one status message below
    // stays reachable.
    expect(await accessibleNames(page, 'button')).not.toContain('REFRESH');
    await expect.poll(() => accessibleNames(page, 'status')).toHaveLength(1);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();
    await expect(snack).toBeVisible();
    // The message has outlived the drawer's Escape, so its action can still be used.
    await refresh.click();
    await expect.poll(() => log.lines.filter((l) => l.startsWith('Refresh documents: ['))).toHaveLength(1);
    await expect(snack).toBeHidden();
  });

  test('Escape puts "Network connection restored" away without refreshing', async ({ page, context }) => {
    await page.route('https://example.com/', (route) => route.fulfill({ status: 204 }));
    const log = await openApp(page, 'fixture', QUIET);
    await openFromDrawer(page, 'Field documents');
    const list = topPage(page).getByRole('list', { name: 'Documents' });
    await expect(list.getByRole('button')).toHaveCount(3);

    // The message is about a connection that came back, so the test goes offline, tries a refresh
    // there, and goes online again.
    await context.setOffline(true);
    await pullDownOffline(page, list);
    await context.setOffline(false);
    const snack = page.getByRole('status').filter({ hasText: 'Network connection restored' });
    await expect(snack).toBeVisible();
    // A tooltip shown over the page takes the first Escape for itself.
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).hover();
    await expect(page.getByRole('tooltip')).toHaveText('Search');
    await page.keyboard.press('Escape');
    // The tooltip must be gone before the second Escape; otherwise that key press could be spent
    // on it as well.
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await expect(snack).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(snack).toBeHidden();
    await expect(list.getByRole('button')).toHaveCount(3);
    // Neither the pull while offline nor putting the message away has refreshed the list.
    expect(log.lines.filter((l) => l.startsWith('Refresh documents: '))).toEqual([]);
  });

  test('a document file that fails to arrive offline shows the network error, and "Try again" loads the list', async ({
    page,
  }) => {
    await openApp(page, 'fixture', QUIET);
    // The handler below reads this variable at each request, so setting it to false later brings
    // the file back without a new route.
    let offline = true;
    // Only one of the three files fails, yet the whole list gives way to the error. The abort
    // reason makes the request fail as it does without a connection.
    await page.route(/handbook\.pdf$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await openFromDrawer(page, 'Field documents');
    const alert = topPage(page).getByRole('alert');
    await expect(alert.getByRole('heading', { name: 'Network error' })).toBeVisible();
    await expect(alert).toContainText('Failed to download pdf documents. Is the device online?');
    // Changed before the tap, so that the repeated load already finds the file.
    offline = false;
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(topPage(page).getByRole('list', { name: 'Documents' }).getByRole('button')).toHaveCount(3);
  });
});
