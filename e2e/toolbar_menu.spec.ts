/*
 * Drives the toolbar of the fixture's field guide with keys, mouse and touch, and checks its
 * overflow menu and its tooltips. The tests start from `openGuide`, which returns the guide only
 * when no overlay is open, so later counts of overlays start at zero. The menu tests follow the
 * focus and the accessibility attributes through opening, moving and closing. The tooltip tests
 * cover pointer, keyboard and long press, and one holds back the tooltip's script to control when
 * it arrives. Any route or fake clock is installed before the guide opens, so that it covers the
 * app's start.
 */
import { expect, test, type Page } from '@playwright/test';
import { accessibleNames, openApp, openFromDrawer, topPage } from './support/app';

/** The field guide: Search and Bookmark as buttons, Print and About in the overflow menu. */
async function openGuide(page: Page) {
  await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
  await openFromDrawer(page, 'Field guide');
  const guide = topPage(page);
  await expect(guide.getByRole('button', { name: 'Bookmark' })).toBeVisible();
  // The drawer has slid away, so that a touch lands on the toolbar.
  await expect(page.locator('[data-overlay="open"]')).toHaveCount(0);
  return guide;
}

/**
 * Names the focused element by its label or, when it has none, by its text, so buttons and menu
 * items can be compared the same way.
 */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent);

test.describe("the toolbar's overflow menu", () => {
  test('keys move the focus as a menu does; Escape and Tab close it and give the focus back', async ({ page }) => {
    const guide = await openGuide(page);
    const more = guide.getByRole('button', { name: 'Show menu' });
    await expect(more).toHaveAttribute('aria-haspopup', 'menu');
    await expect(more).toHaveAttribute('aria-expanded', 'false');
    await more.focus();
    await page.keyboard.press('Enter');
    const menu = guide.getByRole('menu', { name: 'Show menu' });
    await expect(menu).toBeVisible();
    await expect(more).toHaveAttribute('aria-expanded', 'true');
    // The id is read from the menu itself, so the test holds the link between the two and not a
    // particular id.
    await expect(more).toHaveAttribute('aria-controls', (await menu.getAttribute('id'))!);
    await expect(page.locator('[data-overlay="open"]')).toHaveCount(1);
    // Everything else on the page is hidden from assistive technology while it is open.
    await expect.poll(() => accessibleNames(page, 'button')).not.toContain('Bookmark');
    // Polled, as the focus may move a moment after the menu becomes visible.
    await expect.poll(() => focused(page)).toBe('Print');
    // Starts on Print, and every key has to move the focus to the other item, so a key that does
    // nothing fails. The second ArrowDown wraps from the last item to the first, ArrowUp wraps
    // back, and `p` finds an item by its first letter.
    for (const [key, item] of [
      ['ArrowDown', 'About'],
      ['ArrowDown', 'Print'],
      ['ArrowUp', 'About'],
      ['Home', 'Print'],
      ['End', 'About'],
      ['p', 'Print'],
    ]) {
      await page.keyboard.press(key);
      // The key is passed as the message, so a failure tells which step of the list it was.
      expect(await focused(page), key).toBe(item);
    }
    // One item at a time is in the tab order: the one that has the focus, here Print after `p`.
    await expect(menu.getByRole('menuitem', { name: 'Print' })).toHaveAttribute('tabindex', '0');
    await expect(menu.getByRole('menuitem', { name: 'About' })).toHaveAttribute('tabindex', '-1');

    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    expect(await focused(page)).toBe('Show menu');
    await expect(more).toHaveAttribute('aria-expanded', 'false');
    // Works without focusing the button again because Escape has just given it the focus.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Print');
    await page.keyboard.press('Tab');
    await expect(menu).toBeHidden();
    // Tab closes the menu and stays on its button; it does not go on to the next control.
    expect(await focused(page)).toBe('Show menu');
    await expect.poll(() => accessibleNames(page, 'button')).toContain('Bookmark');

    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Print');
    // Moves from Print to About, so the Enter that follows chooses an item other than the one
    // focused on opening.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await expect(topPage(page).getByRole('region', { name: 'About page' })).toBeVisible();
  });

  test('a tap beside it closes it without reaching the page', async ({ page }) => {
    const guide = await openGuide(page);
    // Over the Bookmark button, which the menu's backdrop covers.
    const bookmark = await guide.getByRole('button', { name: 'Bookmark' }).boundingBox();
    await guide.getByRole('button', { name: 'Show menu' }).click();
    await expect(page.getByRole('menuitem', { name: 'Print' })).toBeVisible();
    // A click by coordinates, because a locator's click would wait for the covered button to
    // receive it. The box was measured before the menu opened.
    await page.mouse.click(bookmark!.x + 5, bookmark!.y + 5);
    await expect(page.getByRole('menuitem', { name: 'Print' })).toBeHidden();
    await expect(page.locator('[data-overlay="open"]')).toHaveCount(0);
    // Had the tap reached the page, Bookmark would be the likely holder of the focus.
    expect(await focused(page)).toBe('Show menu');
    // One step back reaches the dashboard, so the closed menu has left no history entry to go
    // through first.
    await page.goBack();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });
});

test.describe("a toolbar button's tooltip", () => {
  test('a resting pointer or keyboard focus shows it below the button; leaving hides it', async ({ page }) => {
    const guide = await openGuide(page);
    const bookmark = guide.getByRole('button', { name: 'Bookmark' });
    await bookmark.hover();
    const tip = page.getByRole('tooltip');
    await expect(tip).toHaveText('Bookmark');
    // The shown tooltip describes its button.
    await expect(bookmark).toHaveAttribute('aria-describedby', (await tip.getAttribute('id'))!);
    await expect(bookmark).toHaveAccessibleDescription('Bookmark');
    const b = (await bookmark.boundingBox())!;
    const t = (await tip.boundingBox())!;
    // With 0 digits `toBeCloseTo` allows a difference below 0.5 px: for a button ending at 56, a
    // tooltip at 56.4 passes and one at 56.5 does not.
    expect(t.y).toBeCloseTo(b.y + b.height, 0);
    expect(t.x + t.width / 2).toBeCloseTo(b.x + b.width / 2, 0);
    await expect(tip.locator('div')).toHaveCSS('font-size', '11px');
    await guide.getByRole('heading', { level: 1 }).hover();
    await expect(tip).toHaveCount(0);
    // The pattern matches any non-empty value, so the button may no longer name a tooltip.
    await expect(bookmark).not.toHaveAttribute('aria-describedby', /./);

    await guide.getByRole('button', { name: 'Search' }).focus();
    // Moves from Search to Bookmark by a real key press, so the focus comes from the keyboard and
    // not from a script.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('tooltip')).toHaveText('Bookmark');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('tooltip')).toHaveCount(0);
  });

  test("the tooltips' code, refused when idle, is asked for again by a hover, whose tooltip shows once it is there", async ({
    page,
  }) => {
    // The code is asked for when the browser is idle after the start, or by the first hover.
    let answer: (pass: boolean) => void = () => {};
    const asked: string[] = [];
    await page.route(/\/tooltip_popup-[^/]*\.js$/, async (route) => {
      asked.push(route.request().url());
      // Each request replaces `answer`, so a call settles the latest one. It is set in the same
      // turn as the entry in `asked`, so once the count has grown `answer` belongs to that
      // request.
      const pass = await new Promise<boolean>((r) => (answer = r));
      await (pass ? route.fallback() : route.abort());
    });
    const guide = await openGuide(page);
    const bookmark = guide.getByRole('button', { name: 'Bookmark' });
    // Before the first request `answer` does nothing, and a refusal given then would be lost.
    await expect.poll(() => asked.length).toBe(1);
    answer(false);
    // A hover that comes while the refusal is on its way waits for that load: the next one asks again.
    await expect(async () => {
      // Leaving for the heading first makes every try a new hover; a pointer already resting on
      // the button would not enter it again.
      await guide.getByRole('heading', { level: 1 }).hover();
      await bookmark.hover();
      // Exactly two: a third request would keep this from ever passing.
      expect(asked).toHaveLength(2);
    }).toPass();
    // The second request is still held here, so there is no code yet to show a tooltip with.
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    answer(true);
    await expect(page.getByRole('tooltip')).toHaveText('Bookmark');
    await expect(bookmark).toHaveAccessibleDescription('Bookmark');
  });

  test('on a touch screen a tap shows none; a long press shows the larger one, gone after the finger lifts', async ({
    page,
  }) => {
    // Must come before the app opens, so that the timers it starts run on this clock and `runFor`
    // can move them later.
    await page.clock.install();
    const guide = await openGuide(page);
    const b = (await guide.getByRole('button', { name: 'Bookmark' }).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const at = [{ x: b.x + b.width / 2, y: b.y + b.height / 2, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    // The finger stays down until the tooltip is shown.
    const tip = page.getByRole('tooltip');
    await expect(tip).toHaveText('Bookmark');
    await expect(tip.locator('div')).toHaveCSS('font-size', '14px');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The tooltip may stay a while after the finger lifts, hence a time limit of its own.
    await expect(tip).toHaveCount(0, { timeout: 4000 });

    // Uses the place measured earlier, now that the long press's tooltip is gone and cannot be
    // mistaken for one from this tap.
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    // Past the long press's delay on the app's clock (700 ms), and a frame after it.
    await page.clock.runFor(1000);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(tip).toHaveCount(0);
  });
});
