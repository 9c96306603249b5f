import { expect, test, type Locator, type Page } from '@playwright/test';
import { appStarted, DebugLog, pdfReaderOnTop, topPage, type AppName } from './support/app';

const QUIET = '?ads.interstitial=fail&consent=notRequired';

/** Opens an app whose UI code is held back until `release` is called. */
async function openWithUiHeld(page: Page, app: AppName) {
  const log = new DebugLog(page);
  // Requests to hosts under `.invalid`, a name reserved never to resolve, get an empty JSON
  // object. The CORS header lets the page read it across origins.
  await page.route(/\.invalid\//, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{}',
    }),
  );
  // A promise runs its executor at once, so `release` is assigned before the function returns,
  // which is what the `!` asserts to the compiler.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  // Matching requests wait on the same promise. Once it is resolved, later ones pass straight
  // through, so a single call of `release` is enough.
  await page.route(/\/_app\/ui-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(`/${app}/${QUIET}`);
  return { log, release };
}

/** The fonts the browser drew a text with (what the developer tools' computed panel lists), by family. */
async function fontsDrawing(page: Page, text: Locator): Promise<{ family: string; custom: boolean }[]> {
  await text.evaluate((e) => e.setAttribute('data-font-probe', ''));
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await text.evaluate((e) => e.removeAttribute('data-font-probe'));
  await cdp.detach();
  return fonts.map((f) => ({ family: f.familyName, custom: f.isCustomFont }));
}

test.describe('early paint', () => {
  test('its titles are drawn in their own font before any script runs, and a later page finds the faces it draws with', async ({
    page,
  }) => {
    const { release } = await openWithUiHeld(page, 'lumeno_traffic');
    const early = page.locator('[data-early-paint]');
    // The page carries the one face its text is drawn in, and asks for its file with itself.
    expect(await fontsDrawing(page, early.getByText('Click Here to Find Out How'))).toEqual([
      { family: 'Open Sans', custom: true },
    ]);
    expect(await page.locator('link[rel="preload"][as="font"]').count()).toBe(1);
    const carried = await page.evaluate(() =>
      [...document.styleSheets]
        .filter((sheet) => sheet.ownerNode instanceof HTMLStyleElement)
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule) => rule instanceof CSSFontFaceRule)
        .map((rule) => `${rule.style.getPropertyValue('font-family')} ${rule.style.getPropertyValue('font-weight')}`),
    );
    expect(carried).toEqual(['"Open Sans" 700']);

    release();
    await appStarted(page);
    await page.getByRole('button', { name: /Lumeno 1 Click System/ }).click();
    const title = topPage(page).getByRole('region', { name: 'Web view page' }).getByRole('heading').first();
    await expect(title).toBeVisible();
    const family = await title.evaluate((e) => getComputedStyle(e).fontFamily.split(',')[0].replace(/"/g, '').trim());
    expect(family).not.toBe('Open Sans');
    expect(await fontsDrawing(page, title)).toEqual([{ family, custom: true }]);
  });

  test.describe('without scripts', () => {
    test.use({ javaScriptEnabled: false });

    test('the first page is painted from the page itself: its label, tiles and picture', async ({ page }) => {
      await page.goto(`/lumeno_traffic/${QUIET}`);
      const dashboard = page.getByRole('region', { name: 'Dashboard page' });
      await expect(dashboard.getByRole('button', { name: 'Click Here to Find Out How' })).toBeVisible();
      await expect(dashboard.getByRole('button', { name: /Lumeno 1 Click System/ })).toBeAttached();
      const picture = await dashboard
        .getByRole('button', { name: 'Click Here to Find Out How' })
        .evaluate((e) => getComputedStyle(e).backgroundImage);
      // Its light copy, made for a 360 px card at this screen's pixel ratio.
      expect(picture).toMatch(/_app\/file_1720523364224-360w-[0-9a-f]{8}\.avif/);
    });
  });

  for (const { app, control, opened } of [
    {
      app: 'lumeno_traffic' as const,
      control: 'Click Here to Find Out How',
      opened: (p: Page) => pdfReaderOnTop(p),
    },
    {
      app: 'fixture' as const,
      control: 'Open navigation menu',
      opened: (p: Page) => p.getByRole('dialog', { name: 'Navigation menu' }),
    },
  ]) {
    test(`${app}: a tap on "${control}" before the app runs does nothing then, and is answered once the app has launched`, async ({
      page,
    }) => {
      const { log, release } = await openWithUiHeld(page, app);
      const early = page.locator('[data-early-paint]');
      const entries = await page.evaluate(() => history.length);
      // The click returns once the page has handled it; with the UI's code held back, nothing else can act on it.
      await early.getByRole('button', { name: control }).click();
      // Nothing moved: no history entry, no event, the early paint still there.
      expect(await page.evaluate(() => history.length)).toBe(entries);
      expect(log.eventNames()).toEqual([]);
      await expect(early.getByRole('region', { name: 'Dashboard page' })).toBeVisible();

      release();
      await appStarted(page);
      await expect(opened(page)).toBeVisible();
      const names = log.eventNames();
      expect(names[0]).toBe('v3-app-launch');
      if (app === 'lumeno_traffic') {
        expect(names.filter((n) => n === 'v3-navigation')).toHaveLength(2);
        expect(names.indexOf('v3-navigation')).toBeGreaterThan(0);
      }
      // Answered once: the kept taps are replayed all at once, so a second replay's route would have come with
      // the first.
      await expect(page.locator('.route-page')).toHaveCount(app === 'lumeno_traffic' ? 2 : 1);
    });
  }

  test.describe('right-to-left device', () => {
    test.use({ locale: 'he-IL' });

    test('the early paint is laid out right to left, and the live page keeps every control where it was', async ({
      page,
    }) => {
      const { release } = await openWithUiHeld(page, 'fixture');
      const early = page.locator('[data-early-paint]');
      // Drawn at build time in English, the early paint names its controls in Hebrew, as the live page does.
      const controls = (root: Locator, menu: string) =>
        Promise.all([menu, 'Search'].map((name) => root.getByRole('button', { name }).boundingBox()));
      const before = await controls(early, 'פתיחת תפריט הניווט');
      // The leading button stands on the right.
      expect(before[0]!.x).toBeGreaterThan(180);
      expect(before[1]!.x).toBeLessThan(180);

      release();
      await appStarted(page);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      expect(await controls(topPage(page), 'פתיחת תפריט הניווט')).toEqual(before);
    });

    test("the early paint's labels are in Hebrew in every frame it is drawn in", async ({ page }) => {
      // Before any of the page's scripts: at each frame, the labels the paint's elements carry then.
      await page.addInitScript(() => {
        const seen = new Set<string>();
        (window as unknown as { earlyLabels: Set<string> }).earlyLabels = seen;
        const look = () => {
          const paint = document.querySelector('[data-early-paint]');
          if (paint?.isConnected === false) return;
          paint?.querySelectorAll('[aria-label]').forEach((el) => seen.add(el.getAttribute('aria-label')!));
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      const { release } = await openWithUiHeld(page, 'fixture');
      const early = page.locator('[data-early-paint]');
      await expect(early.getByRole('list', { name: 'לוח הבקרה' })).toBeAttached();
      await expect(page.locator('html')).toHaveAttribute('lang', 'he-IL');
      release();
      await appStarted(page);
      await expect(topPage(page).getByRole('list', { name: 'לוח הבקרה' })).toBeVisible();
      const seen = await page.evaluate(() => [...(window as unknown as { earlyLabels: Set<string> }).earlyLabels]);
      // The paint was seen, and none of its own labels was English in any frame ("Search" and the page's
      // name are the app's English texts in every locale).
      expect(seen).toContain('סגירת החיפוש');
      expect(seen).toContain('המודעה נטענת');
      for (const english of ['Open navigation menu', 'Close search', 'Submit search', 'Dashboard', 'Loading ad'])
        expect(seen).not.toContain(english);
    });
  });
});
