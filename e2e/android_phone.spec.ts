import { expect, test, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { androidCrashes, onAndroid, openAndroidApp } from './support/android';
import { appStarted, openFromDrawer, openKitchen, pdfReaderOnTop, topPage, topWebView } from './support/app';
import { expectOneLoadPerRealTap, runUntapped } from './support/untapped';

// What only the phone's own side decides, on the modelled phone: the requests Java makes, the
// content origin that ContentOriginClient serves, the navigations it stops, the ads' own screens.

test.afterEach(async ({ page }) => {
  expect(await androidCrashes(page)).toEqual([]);
});

// The settings service as a real server on this machine that sends no CORS header: a browser's
// request gets no answer from it (Playwright's own answers would add the header), the phone's does.

test('a settings service without a CORS header: on the phone its answer arrives and applies', async ({ page }) => {
  const asked: string[] = [];
  const service = createServer((req, res) => {
    asked.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end('{"isEnabled":false}');
  });
  // Any free port: the phone's network is told where the service's host is.
  await new Promise<void>((done) => service.listen(0, '127.0.0.1', done));
  try {
    const origin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
    const { log } = await openAndroidApp(page, 'lumeno_traffic', { hosts: { 'settings.appbuilder.invalid': origin } });
    await expect.poll(() => log.lines).toContain('{"isEnabled":false}');
    expect(asked[0]).toMatch(/^\/v3\/ping\/\?_v=3&a=[^&]+&l=1&f=0&_cb=\d+$/);
    expect(log.lines.filter((l) => /SocketError|PingAnswerError|refused/.test(l))).toEqual([]);

    // Interstitials are off: with one loaded, the tile's navigation goes ahead without it.
    await expect.poll(() => onAndroid(page, (a) => a.admob.interstitialLoaded())).not.toBeNull();
    await topPage(page).getByRole('button', { name: 'Click Here to Find Out How' }).click();
    await expect(pdfReaderOnTop(page).getByRole('toolbar', { name: 'Pages' })).toBeVisible();
    expect(await onAndroid(page, (a) => a.admob.interstitialShowing())).toBeNull();
  } finally {
    service.close();
  }
});

test('the test interstitial closes with its own close control, and the navigation it held goes on', async ({
  page,
}) => {
  await openAndroidApp(page, 'lumeno_traffic');
  await expect.poll(() => onAndroid(page, (a) => a.admob.interstitialLoaded())).not.toBeNull();
  await topPage(page).getByRole('button', { name: 'Click Here to Find Out How' }).click();
  const ad = page.getByRole('dialog', { name: 'Test Ad' });
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  await expect(pdfReaderOnTop(page).getByRole('toolbar', { name: 'Pages' })).toBeVisible();
  expect(await onAndroid(page, (a) => a.side.activity.state)).toBe('resumed');
});

test("a reload of the page after consent, an interstitial loaded: no second form, and the ad shown is the new page's own", async ({
  page,
}) => {
  const { log } = await openAndroidApp(page, 'lumeno_traffic', { consentStatus: 'REQUIRED' });
  await expect.poll(() => onAndroid(page, (a) => a.shell.consentForms)).toEqual(['REQUIRED']);
  await expect.poll(() => onAndroid(page, (a) => a.admob.interstitialLoads.length)).toBe(1);

  await page.reload();
  await appStarted(page);
  // The plugin still holds the ad the page before loaded; the new page shows only the one it loads itself.
  await expect.poll(() => onAndroid(page, (a) => a.admob.interstitialLoads.length)).toBe(2);
  await topPage(page).getByRole('button', { name: 'Click Here to Find Out How' }).click();
  const ad = page.getByRole('dialog', { name: 'Test Ad' });
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(pdfReaderOnTop(page).getByRole('toolbar', { name: 'Pages' })).toBeVisible();
  expect(log.eventNames().filter((n) => n === 'v3-imp-interstitial-ad')).toHaveLength(1);
  // The consent SDK keeps the choice: the new start's update answers it, and no form comes again.
  expect(await onAndroid(page, (a) => a.shell.consentForms)).toEqual(['REQUIRED']);
});

test.describe('a content page on the phone', () => {
  test('has an origin of its own, where its storage and cookies work', async ({ page }) => {
    await openAndroidApp(page, 'fixture', { interstitialNoFill: true });
    const view = await openKitchen(page);
    const app = new URL(page.url());
    const content = new URL((await view.url()) ?? '');
    expect(content.hostname).toBe(app.hostname);
    expect(content.origin).not.toBe(app.origin);
    await expect(view.content.locator('#visits')).toHaveText('1');
    await expect(view.content.locator('#cookies')).toHaveText('stove=lit');
  });

  test('a navigation to another app that the web view stopped goes to the tap gate and the dispatcher, untapped', async ({
    page,
  }) => {
    const { log } = await openAndroidApp(page, 'fixture', { interstitialNoFill: true });
    await openKitchen(page);
    // As ContentOriginClient tells the app's page (its LEAVE_EVENT), five times without a tap. The
    // script that fires them carries the test's own activation of the app's page, so the launcher
    // refuses each page's launch that reaches it (it would spend the user's tap).
    await page.evaluate(() => {
      const cap = (window as Window & { Capacitor?: { triggerEvent(n: string, t: string, d: object): void } })
        .Capacitor;
      for (let i = 0; i < 5; i++)
        cap?.triggerEvent('contentPageLeaves', 'window', { url: `tel:+1555010${i}`, tapped: false });
    });
    // Three reach the dispatcher, untapped: they go to the launcher as a page's own launches (one
    // line for the run of them it drops).
    await expect
      .poll(() => log.lines.filter((l) => l.startsWith('Launch dropped')).map((l) => l.split(': ').at(-1)))
      .toEqual(['tel:+15550100']);
    // The rest are past the tap gate's allowance.
    expect(log.lines).toContain(
      'Navigation dropped: no tap in the page started it, and more than 3 came within a minute',
    );
    expect(await onAndroid(page, (a) => [...a.launched])).toEqual([]);
  });
  test('a page that says it was tapped gets no tap on the phone either: a few loads a minute, and one on a real tap', async ({
    page,
  }) => {
    const { log } = await openAndroidApp(page, 'fixture', { interstitialNoFill: true });
    await openFromDrawer(page, 'Field guide');
    const view = topWebView(page);
    await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
    // The guide moves, by its own script and no tap, to the page that forges taps every 100 ms.
    await runUntapped(page, await view.shownFrame(), () => (location.href = 'attack_forged_taps.html'));
    await expect.poll(async () => (await view.url()) ?? '').toMatch(/attack_forged_taps\.html$/);
    await expect
      .poll(() => log.lines)
      .toContain('Navigation dropped: no tap in the page started it, and more than 3 came within a minute');
    await expectOneLoadPerRealTap(page, view);
  });
});

test.describe("the web view's renderer gone on the phone", () => {
  /** The renderer goes as RendererWatch sees it, and the app starts anew in the activity made again. */
  async function rendererGone(page: Page, reason: 'unresponsive' | 'crashed') {
    const loaded = page.waitForEvent('load');
    await (reason === 'crashed'
      ? onAndroid(page, (a) => a.shell.rendererGone('crashed'))
      : onAndroid(page, (a) => a.shell.rendererGone('unresponsive')));
    await loaded;
    await appStarted(page);
  }

  test('the app comes back at its first page with the lost web page on top in its error state, once', async ({
    page,
  }) => {
    const { log } = await openAndroidApp(page, 'fixture', { interstitialNoFill: true });
    await openFromDrawer(page, 'Field guide');
    await expect(topWebView(page).content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
    await rendererGone(page, 'unresponsive');
    await expect(page.locator('.route-page')).toHaveCount(2);
    await expect(topWebView(page).content.getByRole('heading', { name: 'This page is not available' })).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: 'Field guide' })).toBeVisible();
    expect(log.lines).toContain("The app started anew: the web view's renderer stopped answering and was ended");
    // One back to the first page, whose content loads as on any start.
    await onAndroid(page, (a) => a.pressBack());
    await expect(page.locator('.route-page')).toHaveCount(1);
    // A later start of the activity shows its first page alone.
    await page.reload();
    await appStarted(page);
    await expect(page.locator('.route-page')).toHaveCount(1);
  });

  test('with no web page on screen, the app comes back at its first page alone', async ({ page }) => {
    const { log } = await openAndroidApp(page, 'fixture', { interstitialNoFill: true });
    await openFromDrawer(page, 'Field guide');
    await expect(topWebView(page).content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
    await onAndroid(page, (a) => a.pressBack());
    await expect(page.locator('.route-page')).toHaveCount(1);
    await rendererGone(page, 'crashed');
    await expect.poll(() => log.lines).toContain("The app started anew: the web view's renderer crashed");
    await expect(page.locator('.route-page')).toHaveCount(1);
  });
});

test.describe('the banner on the phone', () => {
  test("a UI thread slower than a call's limit: the next banner waits for the last one's teardown", async ({
    page,
  }) => {
    // 1.8 s a post: a removal's teardown comes after the 1.5 s a call may take.
    await openAndroidApp(page, 'fixture', { interstitialNoFill: true, uiThreadDelayMs: 1800 });
    const slow = { timeout: 20_000 };
    await openFromDrawer(page, 'Field documents');
    await expect.poll(() => onAndroid(page, (a) => a.admob.banner()?.loaded), slow).toBe(true);
    await openFromDrawer(page, 'Field documents');
    const settled = () =>
      onAndroid(page, (a) => [a.admob.bannerViews.length, a.admob.banner()?.loaded, a.side.uiThreadBusy]);
    await expect.poll(settled, slow).toEqual([2, true, false]);
    // Back to the documents below: this page's view is removed, and the one below is made anew after it.
    await onAndroid(page, (a) => a.pressBack());
    await expect.poll(settled, slow).toEqual([3, true, false]);
    expect(await onAndroid(page, (a) => a.admob.bannerViews.map((v) => v.loads))).toEqual([1, 1, 1]);
  });

  test('a reload of the page keeps the plugin and its banner view, not its listeners: the app starts clean, its next banner its own', async ({
    page,
  }) => {
    await openAndroidApp(page, 'fixture', { interstitialNoFill: true });
    await openFromDrawer(page, 'Field documents');
    const shown = () => onAndroid(page, (a) => [a.admob.banner()?.loaded, a.admob.banner()?.visible]);
    await expect.poll(shown).toEqual([true, true]);

    await page.reload();
    await appStarted(page);
    // The app starts again on its dashboard, which has no band: the view of the page before goes.
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect.poll(() => onAndroid(page, (a) => a.admob.banner())).toBeNull();
    await openFromDrawer(page, 'Field documents');
    await expect.poll(shown).toEqual([true, true]);
    // A view of its own at its band, each view loaded once.
    expect(await onAndroid(page, (a) => a.admob.bannerViews.map((v) => v.loads))).toEqual([1, 1]);
  });

  test('on Android 15 the insets change (the keyboard) and the banner stays centred at its band, above it', async ({
    page,
  }) => {
    await openAndroidApp(page, 'fixture', { interstitialNoFill: true, apiLevel: 35, insets: { bottom: 24 } });
    await openFromDrawer(page, 'Field documents');
    await expect.poll(() => onAndroid(page, (a) => a.admob.banner()?.loaded)).toBe(true);
    const margin = (await onAndroid(page, (a) => a.admob.banner()?.margin)) ?? 0;
    await onAndroid(page, (a) => a.setInsets({ bottom: 24, keyboard: 280 }));
    await expect
      .poll(() => onAndroid(page, (a) => a.admob.banner()?.placement))
      .toEqual({ centred: true, bottom: 280 + margin });
  });
});
