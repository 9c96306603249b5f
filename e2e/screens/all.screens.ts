/*
 * Takes both apps through their main states in English and Hebrew and writes a picture of each,
 * with every element's computed style beside it on request. Each test drives the app to a state,
 * waits with expectations until that state is on screen and then calls `shot`, which waits for
 * stillness and writes the file into the language's folder. The expectations check that a state
 * was reached, not how it looks. Within a language each picture needs its own name, since a second
 * one of the same name replaces the first.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { addTranslations, controlTexts } from '../../src/core/control_texts';
import { TRANSLATED } from '../../src/core/control_texts_translated';
import { openApp, openFromDrawer, pullDownOffline, topPage, topWebView } from '../support/app';

const OUT = process.env.SCREENS_OUT ?? 'test-results/screens';
/**
 * Keeps the interstitial and the consent form out of the other pictures; the last test goes
 * without these settings to picture those two.
 */
const QUIET = { 'ads.interstitial': 'fail', consent: 'notRequired' };

/** Takes the picture once the page is still: no caret, finished transitions, the pointer away. */
async function shot(page: Page, locale: string, name: string, keepPointer = false) {
  // A pointer resting on a button would bring its hover look or its tooltip into the picture.
  // `keepPointer` is for the tooltip's own picture, which needs just that.
  if (!keepPointer) await page.mouse.move(359, 799);
  // Two equal pictures in a row could both show a fallback font, so the fonts are waited for
  // first.
  await page.evaluate(() => document.fonts.ready);
  const dir = join(OUT, locale);
  mkdirSync(dir, { recursive: true });
  // Twice the same picture in a row, so that nothing still moving is caught halfway.
  let last: Buffer | undefined;
  // The first round has nothing to compare with, so a still page ends the loop in the second,
  // after one wait of 150 ms. A page that never comes to rest is no failure: after ten rounds the
  // picture is taken as the page then is.
  for (let i = 0; i < 10; i++) {
    const now = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (last?.equals(now)) break;
    last = now;
    await page.waitForTimeout(150);
  }
  await page.screenshot({ path: join(dir, `${name}.png`), animations: 'disabled', caret: 'hide' });
  if (process.env.SCREENS_STYLES) writeFileSync(join(dir, `${name}.styles.json`), JSON.stringify(await styles(page)));
}

/**
 * Every element's computed style (and its ::before and ::after where drawn), keyed by its place in
 * the tree, not its classes: a rename of a class or a custom property changes nothing here.
 */
function styles(page: Page) {
  // This function runs in the browser, so it can use nothing from this module, and what it returns
  // has to survive being sent back as plain data.
  return page.evaluate(() => {
    const out: Record<string, Record<string, string>> = {};
    const walk = (el: Element, path: string) => {
      // null stands for the element itself. A pseudo-element whose content is "none" isn't drawn
      // and gets no entry; a drawn one gets its element's key with the suffix, such as "html >
      // body:1::before".
      for (const pseudo of [null, '::before', '::after']) {
        const cs = getComputedStyle(el, pseudo);
        if (pseudo && cs.content === 'none') continue;
        const props: Record<string, string> = {};
        for (const p of Array.from(cs)) if (!p.startsWith('--')) props[p] = cs.getPropertyValue(p);
        out[path + (pseudo ?? '')] = props;
      }
      // A press ripple's waves come and go with the taps that led here.
      if (el.classList.contains('control-ripple')) return;
      // Counted among siblings of the same tag: a hidden frame added at idle moves no other element's key.
      const seen = new Map<string, number>();
      // Children div, iframe, div get keys ending in div:1, iframe:1 and div:2. A further div put
      // in front of them would still renumber the other two. The walk doesn't enter an iframe's
      // document, so a web page shown in one leaves no styles here.
      for (const c of Array.from(el.children)) {
        const tag = c.tagName.toLowerCase();
        seen.set(tag, (seen.get(tag) ?? 0) + 1);
        walk(c, `${path} > ${tag}:${seen.get(tag)}`);
      }
    };
    walk(document.documentElement, 'html');
    return out;
  });
}

/**
 * The pattern covers the whole name, as in "page 3 of 12", and serves both languages: this label
 * is expected in English on the Hebrew device too.
 */
const pdfButton = (page: Page) => topPage(page).getByRole('button', { name: /^page \d+ of \d+$/ });

/** The languages pictured; the app's own controls are labelled from its texts table, the activities' names come from the app. */
const LOCALES = ['en-US', 'he-IL'];
// The app loads the right-to-left tables before its first render; the pictures' labels need them at once.
addTranslations(TRANSLATED);

for (const locale of LOCALES) {
  // The table goes by language without region: "he-IL" asks for "he". This runs while the tests
  // are being collected, before any app page is open, so the translations have to be added above
  // the loop.
  const texts = controlTexts(locale.split('-')[0]);
  const { openNavigationMenu, navigationMenu, showMenu } = texts;
  test.describe(locale, () => {
    test.use({ locale, reducedMotion: 'reduce' });

    const drawerLabels = { openNavigationMenu, navigationMenu };

    test('dashboard, drawer, web page, tooltip, menu, About', async ({ page }) => {
      await openApp(page, 'fixture', QUIET);
      // An ad still on its way gives two equal pictures as well, so `shot` alone wouldn't wait for
      // it.
      await expect(topPage(page).getByRole('group', { name: 'Test native ad' })).toBeVisible();
      await shot(page, locale, 'fixture-dashboard');
      await topPage(page).getByRole('button', { name: openNavigationMenu }).click();
      await expect(page.locator('.frame-drawer[data-overlay="open"]')).toBeVisible();
      await shot(page, locale, 'fixture-drawer');
      await page.keyboard.press('Escape');
      // The drawer has to be gone before `openFromDrawer` opens it afresh.
      await expect(page.locator('.frame-drawer[data-overlay="open"]')).toHaveCount(0);

      await openFromDrawer(page, 'Field guide', drawerLabels);
      const guide = topPage(page);
      await expect(guide.getByRole('region', { name: 'Web view page' })).toBeVisible();
      // The region is the app's own part of the page; the document inside the web view loads
      // separately and is waited for on its own.
      await expect(topWebView(page).content.locator('body')).toBeVisible();
      await shot(page, locale, 'fixture-web-page');

      const more = guide.getByRole('button', { name: showMenu });
      await more.hover();
      await expect(page.getByRole('tooltip')).toBeVisible();
      await shot(page, locale, 'fixture-tooltip', true);
      await page.mouse.move(359, 799);
      await expect(page.getByRole('tooltip')).toHaveCount(0);
      await more.click();
      await expect(page.getByRole('menu')).toBeVisible();
      await shot(page, locale, 'fixture-menu');
      await page.getByRole('menuitem', { name: 'About' }).click();
      await expect(topPage(page).getByRole('region', { name: 'About page' })).toBeVisible();
      await shot(page, locale, 'fixture-about');
    });

    test('search bar and its results', async ({ page }) => {
      await openApp(page, 'fixture', QUIET);
      await openFromDrawer(page, 'Field guide', drawerLabels);
      const top = topPage(page);
      await top.getByRole('button', { name: 'Search', exact: true }).click();
      const field = top.getByRole('textbox', { name: 'Search' });
      await expect(field).toBeFocused();
      await shot(page, locale, 'fixture-search-open');
      await field.pressSequentially('trails');
      await expect(top.locator('[data-search-bar="open"]')).toBeVisible();
      // Locators are strict: if several buttons carry this name, the check would fail without
      // `last()`, which takes the last in document order.
      await expect(page.getByRole('button', { name: 'Field guide' }).last()).toBeVisible();
      await shot(page, locale, 'fixture-search-results');
    });

    test('documents list, message bar', async ({ page, context }) => {
      await page.route('https://example.com/', (route) => route.fulfill({ status: 204 }));
      await openApp(page, 'fixture', QUIET);
      await openFromDrawer(page, 'Field documents', drawerLabels);
      const list = topPage(page).getByRole('list', { name: texts.documents });
      await expect(list.getByRole('button')).toHaveCount(3);
      await shot(page, locale, 'fixture-documents');
      // The bar to be pictured reports that the connection is back, so it has to be lost first:
      // offline, a pull on the list, then online again.
      await context.setOffline(true);
      await pullDownOffline(page, list);
      await context.setOffline(false);
      await expect(page.getByRole('status').filter({ hasText: 'Network connection restored' })).toBeVisible();
      await shot(page, locale, 'fixture-message-bar');
    });

    test('documents error card, keyboard focus, forced colours', async ({ page }) => {
      await openApp(page, 'fixture', QUIET);
      // Set before the drawer opens the documents, so that the file's request meets it. Only
      // addresses ending in handbook.pdf fail, as if the connection were gone, and that one file
      // is enough to bring up the error card.
      await page.route(/handbook\.pdf$/, (route) => route.abort('internetdisconnected'));
      await openFromDrawer(page, 'Field documents', drawerLabels);
      await expect(topPage(page).getByRole('alert').getByRole('button', { name: 'Try again' })).toBeVisible();
      await shot(page, locale, 'fixture-documents-error');
      await page.goBack();
      await topPage(page).getByRole('button', { name: openNavigationMenu }).click();
      const drawer = page.locator('.frame-drawer[data-overlay="open"]');
      await expect(drawer).toBeVisible();
      // The keyboard's ring and the list row's focus tint, then the same in forced colours.
      await page.keyboard.press('Tab');
      await expect(drawer.getByRole('button').first()).toBeFocused();
      await shot(page, locale, 'fixture-drawer-focus');
      // Changes the media setting of the page as it stands: the drawer stays open and the focus
      // where it was, so the two pictures differ in the colours alone.
      await page.emulateMedia({ forcedColors: 'active' });
      await shot(page, locale, 'fixture-drawer-focus-forced-colours');
    });

    test('Lumeno: dashboard with its native ad, web page with its banner, PDF reader and its dialog', async ({
      page,
    }) => {
      await openApp(page, 'lumeno_traffic', { consent: 'notRequired', 'ads.interstitial': 'fail' });
      await expect(topPage(page).getByRole('group', { name: 'Test native ad' })).toBeVisible();
      await shot(page, locale, 'lumeno-dashboard');
      await topPage(page)
        .getByRole('button', { name: /Lumeno 1 Click System/ })
        .click();
      await expect(topPage(page).getByRole('img', { name: 'Test banner ad' })).toBeVisible();
      await expect(topWebView(page).content.locator('body')).toBeVisible();
      await shot(page, locale, 'lumeno-web-page');
      await page.goBack();
      await topPage(page)
        .getByRole('button', { name: /Click Here to Find Out How/ })
        .click();
      // The page button and a drawn canvas are two separate waits: with the button alone, the
      // picture could show a page still blank. Loading and drawing the PDF gets up to 20 seconds
      // for each.
      await expect(pdfButton(page)).toBeVisible({ timeout: 20_000 });
      await expect(topPage(page).locator('canvas[data-rendered="true"]').first()).toBeVisible({ timeout: 20_000 });
      await expect(topPage(page).getByRole('img', { name: 'Test banner ad' })).toBeVisible();
      await shot(page, locale, 'lumeno-pdf');
      await pdfButton(page).click();
      await expect(page.getByRole('dialog', { name: /\[1\.\.12\]/ })).toBeVisible();
      await shot(page, locale, 'lumeno-go-to-page');
      const dialog = page.getByRole('dialog', { name: /\[1\.\.12\]/ });
      // The message is for an empty field, so one Backspace has to clear it: the number in it must
      // be a single digit or selected.
      await dialog.getByRole('textbox', { name: texts.pageNumber }).press('Backspace');
      await dialog.getByRole('button', { name: 'select' }).click();
      await expect(dialog.getByText("The page number can't be empty")).toBeVisible();
      await shot(page, locale, 'lumeno-go-to-page-error');
    });

    test('consent form and interstitial', async ({ page }) => {
      await openApp(page, 'lumeno_traffic', { consent: 'required' });
      const form = page.getByRole('dialog', { name: 'Your privacy choices' });
      await expect(form).toBeVisible();
      // Only counted while the form is up, so that the ad is there behind it in the picture; it is
      // checked as visible once the form has closed.
      await expect(page.getByRole('group', { name: 'Test native ad' })).toHaveCount(1);
      await shot(page, locale, 'lumeno-consent');
      await form.getByRole('button', { name: 'Do not consent' }).click();
      await expect(form).toBeHidden();
      await expect(topPage(page).getByRole('group', { name: 'Test native ad' })).toBeVisible();
      // The tap that opens the PDF in the test above; here the interstitial isn't set to fail, so
      // the ad's dialog comes up.
      await topPage(page)
        .getByRole('button', { name: /Click Here to Find Out How/ })
        .click();
      const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
      await expect(ad).toBeVisible();
      await shot(page, locale, 'lumeno-interstitial');
    });
  });
}
