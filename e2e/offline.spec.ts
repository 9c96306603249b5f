import { expect, test, type Page } from '@playwright/test';
import { generatedAppConfig as fixtureConfig } from '../src/config/generated/fixture';
import { generatedAppConfig as lumenoConfig } from '../src/config/generated/lumeno_traffic';
import type { AppConfig } from '../src/config';
import { hexColor } from '../src/config/color';
import { appStarted, LUMENO, openApp, openKitchen, topPage, topWebView, type AppName } from './support/app';

test.use({ serviceWorkers: 'allow' });

const QUIET = { 'ads.interstitial': 'fail', consent: 'notRequired' };

/** Resolves once the content origin's service worker is active, its copies of the content made. */
async function contentWorkerActive(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const active = new Promise<void>((resolve) =>
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      if (versions.some((v) => v.scriptURL.endsWith('/content_sw.js') && v.status === 'activated')) resolve();
    }),
  );
  await cdp.send('ServiceWorker.enable');
  return () => active;
}

/** The first visit: the app installs its service workers (its own and the content origin's), which then serve it. */
async function visitOnce(page: Page, app: AppName, switches: Record<string, string> = QUIET) {
  const contentWorker = await contentWorkerActive(page);
  const log = await openApp(page, app, switches);
  await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
  await contentWorker();
  return log;
}

const webHeading = (page: Page, name: string) => topWebView(page).content.getByRole('heading', { name, exact: true });

test('after one visit the app starts, shows its web page and reads its PDF with the network off', async ({
  page,
  context,
}) => {
  await visitOnce(page, 'lumeno_traffic');
  await context.setOffline(true);
  // Other preview switches than the first visit's: the app's page is the same page.
  await page.goto('/lumeno_traffic/index.html?consent=notRequired&ads.interstitial=fail&ads.native=fail');
  // The network is off: nothing the workers did not keep gets an answer. (The browser's offline emulation
  // does not reach navigator.onLine of a page whose frames run in other processes.)
  expect(
    await page.evaluate(() =>
      fetch('nowhere/').then(
        () => 'answered',
        () => 'no answer',
      ),
    ),
  ).toBe('no answer');
  await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();

  // A content page comes from the content origin, whose own worker keeps it.
  await topPage(page)
    .getByRole('button', { name: /Lumeno 1 Click System/ })
    .click();
  await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
  await expect(webHeading(page, 'The Lumeno 1 Click System')).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();

  await topPage(page).getByRole('button', { name: 'Click Here to Find Out How' }).click();
  await expect(topPage(page).getByRole('toolbar', { name: 'Pages' }).getByRole('button').nth(1)).toHaveText(
    'page 1 of 12',
  );
  await expect(topPage(page).locator('[data-pdf-page="1"] canvas[data-rendered="true"]')).toBeVisible();

  // Every font the pages asked for arrived.
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'error').map((f) => f.family);
  });
  expect(fonts).toEqual([]);
});

test("offline, a content page gets its data, styles and pictures; a load that fails shows the app's error page", async ({
  page,
  context,
}) => {
  await visitOnce(page, 'fixture');
  await context.setOffline(true);
  await page.goto('/fixture/?consent=notRequired&ads.interstitial=fail');
  // A tap on the early paint would be kept and replayed later: the drawer is opened on the running app.
  await appStarted(page);
  // A page not opened on the first visit: every content file was kept.
  const view = await openKitchen(page);
  await expect(view.content.locator('#recipes')).toHaveText('Recipes: Porridge, Lentil stew, Flatbread');
  await expect
    .poll(() => view.content.locator('#picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  expect(await view.content.locator('body').evaluate((b) => getComputedStyle(b).fontFamily)).toMatch(/^Roboto/);

  // A page whose copy is gone cannot load offline: the view shows the app's error page, not the browser's.
  await view.content.locator('body').evaluate(async () => {
    for (const name of await caches.keys())
      await (await caches.open(name)).delete(new URL('stops.html', location.href).href);
  });
  await view.content.locator('#link-stops').click();
  await expect(webHeading(page, 'This page is not available')).toBeVisible({ timeout: 15_000 });
  expect(await view.url()).toMatch(/\/assets\/webview_error_page\.html$/);
});

test('the app page answers whatever its query; nothing else falls back to it, so a missing page stays missing', async ({
  page,
  context,
}) => {
  await visitOnce(page, 'lumeno_traffic');
  const probe = (paths: string[]) =>
    page.evaluate(
      (ps) =>
        Promise.all(
          ps.map(async (p) => {
            try {
              const res = await fetch(p);
              const text = await res.text();
              return `${res.status}${text.includes('<div id="root">') ? ' app page' : ''}`;
            } catch {
              return 'no answer';
            }
          }),
        ),
      paths,
    );
  const missing = [`downloaded_assets${LUMENO.web}/missing.html`, 'nowhere/', 'index.htm'];
  const appPages = ['./', './?ads.init=fail', 'index.html?share=fail&x=%20'];
  expect(await probe([...missing, ...appPages])).toEqual([
    '404',
    '404',
    '404',
    '200 app page',
    '200 app page',
    '200 app page',
  ]);
  await context.setOffline(true);
  expect(await probe([...missing, ...appPages])).toEqual([
    'no answer',
    'no answer',
    'no answer',
    '200 app page',
    '200 app page',
    '200 app page',
  ]);
});

for (const [app, config] of [
  ['lumeno_traffic', lumenoConfig()],
  ['fixture', fixtureConfig()],
] as [AppName, AppConfig][]) {
  test(`the web app manifest of ${app} is made from its configuration and makes it installable`, async ({ page }) => {
    await visitOnce(page, app);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', page.url()).href;
    const manifest = await (await page.request.get(manifestUrl)).json();
    expect(manifest).toMatchObject({
      name: config.title,
      short_name: config.title,
      start_url: './',
      scope: './',
      display: 'standalone',
      background_color: hexColor(config.theme.scaffoldBackground),
      theme_color: hexColor(config.theme.toolbarTheme?.background ?? config.theme.primaryColor),
    });
    // Every icon is there, a PNG of the size it claims.
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const res = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(res.status()).toBe(200);
      const png = await res.body();
      expect(icon.type).toBe('image/png');
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test browser's context is always a private one; nothing else may stand in the way.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  });
}
