/*
 * Checks the app on devices set to Hebrew and Arabic: the page runs right to left, the controls'
 * labels and tooltips follow the device's language, and the toolbar's measures are mirrored. The
 * loop takes one walk through the fixture app for each entry of the text table, and every step
 * starts from the page the step before left on top. The tests after it run in Hebrew alone.
 * Activity names such as "Field guide" stay English on these devices, so they are plain strings
 * and not table entries.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, openFromDrawer, topPage } from './support/app';

/**
 * With the interstitial failing and no consent needed, neither dialog comes up over the page in
 * the middle of a walk.
 */
const QUIET = { 'ads.interstitial': 'fail', consent: 'notRequired' };

/** The controls' texts a device in each language reads. */
const LANGUAGES = [
  {
    locale: 'he-IL',
    back: 'חזרה',
    openNavigationMenu: 'פתיחת תפריט הניווט',
    navigationMenu: 'תפריט ניווט',
    showMenu: 'הצגת התפריט',
    closeSearch: 'סגירת החיפוש',
    submitSearch: 'ביצוע חיפוש',
  },
  {
    locale: 'ar-EG',
    back: 'رجوع',
    openNavigationMenu: 'فتح قائمة التنقل',
    navigationMenu: 'قائمة التنقل',
    showMenu: 'عرض القائمة',
    closeSearch: 'إغلاق البحث',
    submitSearch: 'تنفيذ البحث',
  },
];

/** Hovers a toolbar button and answers the text of the tooltip it shows, then leaves it for the title. */
async function tooltipOf(page: Page, button: Locator) {
  await button.hover();
  const tip = page.getByRole('tooltip');
  await expect(tip).toBeVisible();
  const text = await tip.textContent();
  // Off the button, to the middle of the 360 wide screen. The wait for no tooltip that follows
  // keeps the next call from finding this one and reading its text.
  await page.mouse.move(180, 28);
  await expect(tip).toHaveCount(0);
  return text;
}

for (const texts of LANGUAGES) {
  test.describe(`a device in ${texts.locale}`, () => {
    test.use({ locale: texts.locale });

    test('the controls are labelled in its language and show it in their tooltips', async ({ page }) => {
      await openApp(page, 'fixture', QUIET);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      const menuButton = topPage(page).getByRole('button', { name: texts.openNavigationMenu });
      expect(await tooltipOf(page, menuButton)).toBe(texts.openNavigationMenu);
      await menuButton.click();
      const drawer = page.getByRole('dialog', { name: texts.navigationMenu });
      await drawer.getByRole('button', { name: 'Field guide' }).click();
      await expect(drawer).toBeHidden();

      const guide = topPage(page);
      await expect(guide.getByRole('region', { name: 'Web view page' })).toBeVisible();
      const more = guide.getByRole('button', { name: texts.showMenu });
      expect(await tooltipOf(page, more)).toBe(texts.showMenu);
      await more.click();
      await expect(page.getByRole('menu', { name: texts.showMenu })).toBeVisible();
      await page.getByRole('menuitem', { name: 'About' }).click();

      const about = topPage(page);
      await expect(about.getByRole('region', { name: 'About page' })).toBeVisible();
      expect(await tooltipOf(page, about.getByRole('button', { name: texts.back }))).toBe(texts.back);
      // `guide` is a locator, looked up anew at each use, so once About is gone it finds the web
      // page on top again.
      await page.goBack();

      // The Search button and its field keep their English names here; the buttons that close and
      // submit the search are translated.
      await guide.getByRole('button', { name: 'Search', exact: true }).click();
      await expect(guide.getByRole('textbox', { name: 'Search' })).toBeFocused();
      await expect(guide.getByRole('button', { name: texts.submitSearch })).toBeVisible();
      await guide.getByRole('button', { name: texts.closeSearch }).click();
      await expect(guide.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
    });
  });
}

test.describe('right to left (he-IL)', () => {
  test.use({ locale: 'he-IL' });

  test("the title starts 72 from the toolbar's right (a 56 leading area, then 16), with the back button 4 in", async ({
    page,
  }) => {
    await openApp(page, 'fixture', QUIET);
    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    const about = topPage(page);
    await expect(about.getByRole('region', { name: 'About page' })).toBeVisible();
    await expect(about.getByRole('button', { name: 'חזרה' })).toBeVisible();
    const back = (await about.getByRole('button', { name: 'חזרה' }).boundingBox())!;
    const title = (await about.getByRole('heading', { level: 1 }).boundingBox())!;
    // x counts from the left in either direction of writing, so the distance from the right is
    // taken from x + width: the button has to end at 356 and the title at 288. A precision of 0
    // lets each be off by less than half a pixel.
    expect(back.x + back.width).toBeCloseTo(360 - 4, 0);
    expect(360 - (title.x + title.width)).toBeCloseTo(72, 0);
  });

  test("the app's own labels of the dashboard, the web page and the PDF reader are in Hebrew", async ({ page }) => {
    await openApp(page, 'fixture', QUIET);
    await expect(topPage(page).getByRole('list', { name: 'לוח הבקרה' })).toBeVisible();
    const drawerLabels = { openNavigationMenu: 'פתיחת תפריט הניווט', navigationMenu: 'תפריט ניווט' };
    await openFromDrawer(page, 'Field guide', drawerLabels);
    await expect(topPage(page).locator('iframe')).toHaveAttribute('title', 'דף אינטרנט');
    await page.goBack();
    await openFromDrawer(page, 'Field documents', drawerLabels);
    const list = topPage(page).getByRole('list', { name: 'מסמכים' });
    await list.getByRole('button', { name: 'leaflet.pdf' }).click();
    const pages = topPage(page).getByRole('toolbar', { name: 'עמודים' });
    await expect(topPage(page).locator('[data-pdf-viewer]')).toHaveAttribute('aria-label', 'עמודי המסמך');
    // The toolbar's second button in document order, taken by position; it opens the dialog with
    // the page number field.
    await pages.getByRole('button').nth(1).click();
    await expect(page.getByRole('dialog').getByRole('textbox', { name: 'מספר עמוד' })).toBeFocused();
  });
});
