/*
 * Drives the app with the keyboard and checks where the focus lands: round the dashboard's tiles,
 * into a page and back, within the drawer, and in the go-to-page dialog. Known targets are checked
 * with `toBeFocused`, which retries; where the order or the set of stops matters, `focused` turns
 * the active element into a string that `tabRound` and the drawer test can compare. Every test
 * first opens an app through `openLumeno` or `openDrawerByKeyboard`, so none depends on another's
 * state.
 */
import { expect, test, type Page } from '@playwright/test';
import { drawer, holdWebPageCode, openApp, topPage } from './support/app';

const QUIET = { 'ads.interstitial': 'fail', consent: 'notRequired' };
const PDF_TILE = 'Click Here to Find Out How';
const WEB_TILE = 'The Lumeno 1 Click System - Click Here to Find Out More';

/** What has the keyboard focus: its accessible name as the tests ask for it, or its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // When the focus is inside a frame, the outer document's active element is the frame element,
    // so one such stop stands for all its contents.
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    // The label wins over the text, so an icon button labelled "Back" gives "button: Back". Names
    // that come from `aria-labelledby` or an image's `alt` are not seen here.
    return `${el.tagName.toLowerCase()}: ${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}`;
  });

/** Presses Tab until the focus comes round again; answers every control it reached, in order. */
async function tabRound(page: Page): Promise<string[]> {
  const reached: string[] = [];
  // Twenty presses bound the loop when no name comes round again; the list is then returned as it
  // stands.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // A pass through `body` is not a stop. Stops are compared by name, so two controls with the
    // same tag and name would end the round early. With stops A, B, C the next named stop is A:
    // the answer is [A, B, C] and the focus is left on A.
    if (now !== 'body' && reached.includes(now)) return reached;
    if (now !== 'body') reached.push(now);
  }
  return reached;
}

async function openLumeno(page: Page) {
  await openApp(page, 'lumeno_traffic', QUIET);
  // The ad's "Learn more" is one of the expected stops, so tabbing before the ad is in place could
  // miss it.
  await expect(topPage(page).getByRole('group', { name: 'Test native ad' })).toBeVisible();
}

/** Opens the fixture app's drawer from its menu button with the keyboard; answers the button. */
async function openDrawerByKeyboard(page: Page) {
  await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
  const menu = topPage(page).getByRole('button', { name: 'Open navigation menu' });
  // The button has the focus before Enter, which makes it the element that the focus must return
  // to later.
  await menu.focus();
  await page.keyboard.press('Enter');
  return menu;
}

test.describe('keyboard and focus', () => {
  test('Tab reaches every tile and the native ad’s "Learn more"; a focused tile shows its ring', async ({ page }) => {
    await openLumeno(page);
    const tile = topPage(page).getByRole('button', { name: PDF_TILE });
    // Taken before the first Tab, as the picture to compare with once the tile has the focus.
    const unfocused = await tile.screenshot();
    expect(await tabRound(page)).toEqual([`button: ${PDF_TILE}`, 'button: Learn more', `button: ${WEB_TILE}`]);
    // The round ends where it began.
    await expect(tile).toBeFocused();
    // Compares the image bytes: it proves that the look changed with the focus, not what the ring
    // looks like.
    expect((await tile.screenshot()).equals(unfocused)).toBe(false);
  });

  test('a page opened from a tile takes the focus on its title; the back arrow and the system back return it to the tile', async ({
    page,
  }) => {
    await openLumeno(page);
    const tile = topPage(page).getByRole('button', { name: WEB_TILE });
    await tile.focus();
    await page.keyboard.press('Enter');
    const title = topPage(page).getByRole('region', { name: 'Web view page' }).getByRole('heading', { level: 1 });
    await expect(title).toHaveText(WEB_TILE);
    await expect(title).toBeFocused();

    await page.keyboard.press('Shift+Tab');
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect(tile).toBeFocused();

    // Pressed with no new `focus()` call: the page opens again only because the focus really came
    // back to the tile.
    await page.keyboard.press('Enter');
    await expect(title).toBeFocused();
    await page.goBack();
    await expect(tile).toBeFocused();
  });

  test('a page whose code is on its way takes the focus on its title at once, and keeps it there when the code arrives', async ({
    page,
  }) => {
    // Set up before the app opens, so that no request for the code can slip past the hold.
    const release = await holdWebPageCode(page);
    await openLumeno(page);
    await topPage(page).getByRole('button', { name: WEB_TILE }).focus();
    await page.keyboard.press('Enter');
    const title = topPage(page).getByRole('heading', { level: 1 });
    await expect(title).toBeFocused();
    // Proves that the code was still held when the title already had the focus.
    await expect(topPage(page).getByRole('progressbar', { name: 'Loading page' })).toBeVisible();
    release();
    await expect(topPage(page).locator('iframe')).toBeVisible();
    await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
    // The locator is looked up afresh here, so this holds for the heading now on the page, even if
    // the arriving code replaced the first one.
    await expect(title).toBeFocused();
  });

  test('the drawer takes the focus, keeps Tab and Shift+Tab inside, and Escape gives it back to the menu button', async ({
    page,
  }) => {
    const menu = await openDrawerByKeyboard(page);
    await expect(drawer(page)).toBeVisible();
    const inDrawer = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    // Polled, since the drawer can be visible a moment before the focus has moved into it.
    await expect.poll(inDrawer).toBe(true);
    const reached = new Set<string>();
    // Six presses each way are more than the four entries, so both directions must wrap at an end
    // rather than leave the drawer.
    for (const key of [...Array(6).fill('Tab'), ...Array(6).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      expect(await inDrawer(), key).toBe(true);
      reached.add(await focused(page));
    }
    // Round the four entries both ways (an entry's name follows its icon's glyph).
    expect([...reached].map((name) => name.replace(/^button: \W*/, ''))).toEqual(
      expect.arrayContaining(['About', 'Field documents', 'Field guide', expect.stringMatching(/^Trail notes/)]),
    );
    // `arrayContaining` lets extra names through; the size rules out a fifth stop.
    expect(reached.size).toBe(4);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    await expect(menu).toBeFocused();
  });

  test('a drawer entry opens its page with the focus on its title; back returns it to the menu button', async ({
    page,
  }) => {
    const menu = await openDrawerByKeyboard(page);
    const entry = drawer(page).getByRole('button', { name: 'Field guide' });
    await entry.focus();
    await page.keyboard.press('Enter');
    const title = topPage(page).getByRole('region', { name: 'Web view page' }).getByRole('heading', { level: 1 });
    await expect(title).toBeFocused();
    await page.goBack();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect(menu).toBeFocused();
  });

  test('the go-to-page dialog’s field has the focus as the dialog opens; Escape closes it and the focus returns', async ({
    page,
  }) => {
    await openLumeno(page);
    await topPage(page).getByRole('button', { name: PDF_TILE }).click();
    // Found by position, the second button, because its text changes from "page 1 of 12" to "page
    // 7 of 12" during the test.
    const pageBar = topPage(page).getByRole('toolbar', { name: 'Pages' }).getByRole('button').nth(1);
    await expect(pageBar).toHaveText('page 1 of 12');
    await pageBar.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'The page number must be in the range [1..12]' });
    await expect(dialog.getByRole('textbox', { name: 'Page number' })).toBeFocused();
    // Typed at whatever has the focus, not filled into the field, so reaching page 7 depends on
    // the dialog's own focus.
    await page.keyboard.type('7');
    await page.keyboard.press('Enter');
    await expect(pageBar).toHaveText('page 7 of 12');
    await expect(dialog).toBeHidden();

    // Focused again by hand, so the Escape half does not depend on where the first half left the
    // focus.
    await pageBar.focus();
    await page.keyboard.press('Enter');
    await expect(dialog.getByRole('textbox', { name: 'Page number' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(pageBar).toBeFocused();
  });
});
