import { expect, test, type Page } from '@playwright/test';
import { androidCrashes, onAndroid, openAndroidApp } from './support/android';
import { openFromDrawer, pdfReaderOnTop, pullDownOffline, topPage } from './support/app';

// The whole app on the modelled phone: Capacitor's bridge and every plugin's JavaScript as in the
// shell, the plugins' Java modelled (src/android_model/).

const dashboard = (page: Page) => topPage(page).getByRole('region', { name: 'Dashboard page' });
const bannerView = (page: Page) => onAndroid(page, (a) => a.admob.banner());
/** No interstitial gets in the way (the network fills none), unless a run wants one. */
const QUIET_ADS = { interstitialNoFill: true };
const pingFlags = (pings: URL[]) => pings.map((u) => u.searchParams.get('f'));
/** The native view our plugin lays over the dashboard's ad card (the model's element for it). */
const nativeAdView = (page: Page) => page.locator('[data-android-native-ad]');
const adSlot = (page: Page) => dashboard(page).getByTestId('native-ad-slot');

test.afterEach(async ({ page }) => {
  // Whatever a run did, the Java never raised.
  expect(await androidCrashes(page)).toEqual([]);
});

test.describe('start on the phone', () => {
  for (const [status, forms] of [
    ['REQUIRED', ['REQUIRED']],
    // Our plugin loads and shows the form for an unknown status too, which the ads plugin's step would not.
    ['UNKNOWN', ['UNKNOWN']],
    ['OBTAINED', []],
  ] as const) {
    test(`a consent status ${status}: the form ${forms.length ? 'once' : 'not at all'}, then the first page`, async ({
      page,
    }) => {
      const { log } = await openAndroidApp(page, 'lumeno_traffic', { consentStatus: status });
      await expect(dashboard(page)).toBeVisible();
      await expect.poll(() => onAndroid(page, (a) => a.shell.consentForms)).toEqual(forms);
      expect(await onAndroid(page, (a) => a.admob.consentForms)).toEqual([]);
      expect(
        await page.evaluate(() =>
          (window as Window & { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform(),
        ),
      ).toBe('android');
      // No options file in this build: the secondary back-end has no default app, the start-up's failure path.
      await expect.poll(() => log.lines).toContain('Analytics initialization failed');
      expect(log.lines.some((l) => l.includes('Default FirebaseApp is not initialized'))).toBe(true);
      expect(log.eventNames()[0]).toBe('v3-app-launch');
    });
  }

  test("with the secondary back-end's options the core starts and nothing fails", async ({ page }) => {
    const { log } = await openAndroidApp(page, 'lumeno_traffic', {
      firebaseOptions: { projectId: 'lumeno-traffic', apiKey: 'k', applicationId: '1:1:android:1' },
    });
    await expect(dashboard(page)).toBeVisible();
    // A start that succeeds logs nothing, and no sign of its one plugin call's answer reaches the page.
    await page.waitForTimeout(300);
    expect(log.lines).not.toContain('Analytics initialization failed');
  });
});

test('the typical road: the tile, the interstitial over a stopped activity, the document with its banner, back', async ({
  page,
}) => {
  const { log, pings } = await openAndroidApp(page, 'lumeno_traffic');
  await expect(dashboard(page)).toBeVisible();
  // The native ad, through our plugin: the card stays with its ad.
  await expect(nativeAdView(page)).toBeVisible();
  // A tap before the interstitial has loaded rightly opens the page without one.
  await expect.poll(() => onAndroid(page, (a) => a.admob.interstitialLoaded())).not.toBeNull();

  await dashboard(page).getByRole('button', { name: 'Click Here to Find Out How' }).click();
  await expect.poll(() => onAndroid(page, (a) => a.admob.interstitialShowing())).not.toBeNull();
  // Paused at once, stopped once the ad's activity covers it.
  await expect.poll(() => onAndroid(page, (a) => a.side.activity.state)).toBe('stopped');
  await expect(dashboard(page)).toBeVisible();
  await expect.poll(() => log.eventNames()).toContain('v3-imp-interstitial-ad');

  await onAndroid(page, (a) => a.admob.dismissInterstitial());
  const reader = pdfReaderOnTop(page);
  await expect(reader.getByRole('toolbar', { name: 'Pages' }).getByRole('button').nth(1)).toHaveText('page 1 of 12');
  // The reader's own page replaced by its one document: the banner view goes to the document's band.
  const onScreen = () => onAndroid(page, (a) => (a.admob.banner()?.loaded && a.admob.banner()?.visible) === true);
  await expect.poll(onScreen).toBe(true);
  // No event marks the end of the hand-over between the two bands (calls over the bridge): time for a late hide.
  await page.waitForTimeout(300);
  expect(await onScreen()).toBe(true);
  const navigations = log.events().filter(([n]) => n === 'v3-navigation');
  expect(navigations).toEqual([
    ['v3-navigation', { to: 'PdfReaderConfig' }],
    ['v3-navigation', { to: 'PdfReaderConfig' }],
  ]);
  // The ad's stop and start are not a trip to the background.
  expect(pingFlags(pings)).toEqual(['0']);

  await onAndroid(page, (a) => a.pressBack());
  await expect(dashboard(page)).toBeVisible();
  await expect.poll(() => bannerView(page)).toBeNull();
});

test('a banner page replaced by another many times in a row, and a margin change: one view at a time, never reloaded after its removal', async ({
  page,
}) => {
  await openAndroidApp(page, 'fixture', { ...QUIET_ADS });
  await openFromDrawer(page, 'Field documents');
  const band = () => topPage(page).getByTestId('banner-band');
  await expect(band()).toBeVisible();
  // From the documents' drawer to the documents again: each a new page with its band over the last.
  for (let i = 0; i < 6; i++) {
    const pages = await page.locator('.route-page').count();
    await openFromDrawer(page, 'Field documents');
    await expect(page.locator('.route-page')).toHaveCount(pages + 1);
    await expect(band()).toBeVisible();
  }
  await expect.poll(async () => (await bannerView(page))?.loaded, { timeout: 5000 }).toBe(true);
  const margin = (await bannerView(page))?.margin ?? 0;
  // The system bars change (the phone turned): the band moves up, the banner is made anew over it.
  await page.addStyleTag({ content: '.banner-band { padding-bottom: 48px !important; }' });
  await expect.poll(async () => (await bannerView(page))?.margin).toBe(margin + 40);
  await expect.poll(async () => (await bannerView(page))?.loaded).toBe(true);
  const views = await onAndroid(page, (a) => a.admob.bannerViews.map((v) => v.loads));
  // Each view made anew, each loaded once: no "update existing view" of a view being torn down.
  expect(views.length).toBeGreaterThanOrEqual(7);
  expect(views.every((loads) => loads === 1)).toBe(true);
});

test.describe('the system back button', () => {
  test('closes an overlay, then leaves a sub-page; on the first page the app goes to the background alive', async ({
    page,
  }) => {
    const { pings } = await openAndroidApp(page, 'fixture', { ...QUIET_ADS });
    await openFromDrawer(page, 'Field documents');
    const reader = pdfReaderOnTop(page);
    await expect(reader).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('button', { name: 'Field guide' });
    await expect(drawer).toBeVisible();
    await onAndroid(page, (a) => a.pressBack());
    await expect(drawer).toBeHidden();
    await expect(reader).toBeVisible();

    await onAndroid(page, (a) => a.pressBack());
    await expect(dashboard(page)).toBeVisible();
    expect(await onAndroid(page, (a) => a.app.minimized())).toBe(0);

    await onAndroid(page, (a) => a.pressBack());
    await expect.poll(() => onAndroid(page, (a) => a.app.minimized())).toBe(1);
    await expect.poll(() => onAndroid(page, (a) => a.side.activity.state)).toBe('stopped');
    await expect(dashboard(page)).toBeVisible();
    // Back from the launcher: the return is a trip to the background and back.
    await onAndroid(page, (a) => a.toForeground());
    await expect.poll(() => pingFlags(pings)).toEqual(['0', '1']);
  });
});

test('a trip to the background and back pings with f=1; the share sheet of a PDF does not', async ({ page }) => {
  const { pings } = await openAndroidApp(page, 'lumeno_traffic', QUIET_ADS);
  await expect(dashboard(page)).toBeVisible();
  await onAndroid(page, (a) => a.toBackground());
  await expect.poll(() => onAndroid(page, (a) => a.side.activity.state)).toBe('stopped');
  await onAndroid(page, (a) => a.toForeground());
  await expect.poll(() => pingFlags(pings)).toEqual(['0', '1']);

  await dashboard(page).getByRole('button', { name: 'Click Here to Find Out How' }).click();
  await topPage(page).getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => onAndroid(page, (a) => a.share.shared.length)).toBe(1);
  const [shared] = await onAndroid(page, (a) => a.share.shared);
  expect(shared).toMatchObject({ title: 'Shared PDF file', text: 'Sharing PDF file', type: 'application/pdf' });
  expect(shared.files).toHaveLength(1);
  expect(shared.files[0]).toMatch(
    /^file:\/\/\/data\/user\/0\/com\.zirovarev\.dev7306914\.app4410257\/cache\/tmp\/.+\.pdf$/,
  );
  // The file written is the document's bytes.
  const size = await onAndroid(page, (a) => [...a.filesystem.files.values()][0]?.length ?? 0);
  expect(size).toBeGreaterThan(1000);
  // A trip to the background and back after it: once its ping is in (asked for after \`since\`), one the
  // chooser's return had sent would be in before it.
  await onAndroid(page, (a) => a.toBackground());
  await expect.poll(() => onAndroid(page, (a) => a.side.activity.state)).toBe('stopped');
  const since = Date.now();
  await onAndroid(page, (a) => a.toForeground());
  await expect.poll(() => pings.some((u) => Number(u.searchParams.get('_cb')) >= since)).toBe(true);
  expect(pingFlags(pings)).toEqual(['0', '1', '1']);
});

test("offline and back online: a refresh offline keeps the list, the network's return offers REFRESH", async ({
  page,
  context,
}) => {
  await page.route('https://example.com/', (route) => route.fulfill({ status: 204 }));
  const { log } = await openAndroidApp(page, 'fixture', QUIET_ADS);
  await openFromDrawer(page, 'Field documents');
  const list = topPage(page).getByRole('list', { name: 'Documents' });
  await expect(list.getByRole('button')).toHaveCount(3);

  await context.setOffline(true);
  await onAndroid(page, (a) => a.network.setStatus({ connected: false, connectionType: 'none' }));
  await pullDownOffline(page, list);
  await expect(list.getByRole('button')).toHaveCount(3);

  await context.setOffline(false);
  await onAndroid(page, (a) => a.network.setStatus({ connected: true, connectionType: 'wifi' }));
  const snack = page.getByRole('status').filter({ hasText: 'Network connection restored' });
  await expect(snack).toBeVisible();
  await snack.getByRole('button', { name: 'REFRESH' }).click();
  await expect.poll(() => log.lines.filter((l) => l.startsWith('Refresh documents: ['))).toHaveLength(1);
});

test.describe("the dashboard's native ad, drawn by our plugin over its card", () => {
  /**
   * How far the native view is from the slot's visible part (its box cut to the grid's and the
   * window's), in CSS pixels: the largest difference of the four edges.
   */
  const offset = async (page: Page) => {
    const view = await nativeAdView(page).boundingBox();
    const visible = await adSlot(page).evaluate((slot) => {
      const r = slot.getBoundingClientRect();
      const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      const cut = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let p = slot.parentElement; p; p = p.parentElement) {
        if (!/(auto|scroll|hidden|clip)/.test(getComputedStyle(p).overflowX + getComputedStyle(p).overflowY)) continue;
        const c = p.getBoundingClientRect();
        cut.left = Math.max(cut.left, c.left);
        cut.top = Math.max(cut.top, c.top);
        cut.right = Math.min(cut.right, c.right);
        cut.bottom = Math.min(cut.bottom, c.bottom);
      }
      const left = Math.max(box.left, cut.left);
      const top = Math.max(box.top, cut.top);
      return {
        x: left,
        y: top,
        width: Math.min(box.right, cut.right) - left,
        height: Math.min(box.bottom, cut.bottom) - top,
      };
    });
    if (!view) return Infinity;
    return Math.max(
      Math.abs(view.x - visible.x),
      Math.abs(view.y - visible.y),
      Math.abs(view.width - visible.width),
      Math.abs(view.height - visible.height),
    );
  };

  test('over the card through a scroll and back, under the drawer, search results and a covering page, one impression', async ({
    page,
  }) => {
    // A short phone, so that the grid scrolls; the fixture app's dashboard has a drawer.
    await page.setViewportSize({ width: 360, height: 520 });
    const { log } = await openAndroidApp(page, 'fixture', QUIET_ADS);
    await expect(adSlot(page)).toBeAttached();

    const grid = await adSlot(page).evaluateHandle((slot) => {
      let p = slot.parentElement;
      while (p && !/(auto|scroll)/.test(getComputedStyle(p).overflowY)) p = p.parentElement;
      if (!p) throw new Error('the slot is in no scrolling box');
      return p;
    });
    const gridTop = await grid.evaluate((g) => g.getBoundingClientRect().top);
    // The grid scrolled (and nothing else) so that the card's top is 20 px below the grid's.
    const showCard = () =>
      adSlot(page).evaluate(
        (slot, g) => g.scrollBy(0, slot.getBoundingClientRect().top - g.getBoundingClientRect().top - 20),
        grid,
      );
    await showCard();
    await expect(nativeAdView(page)).toBeVisible();
    await expect.poll(() => offset(page)).toBeLessThan(1.5);
    // The app's layout, in the page's theme: the five texts on surface, FF000000.
    const headline = nativeAdView(page).locator('[data-style="headlineTextStyle"]');
    await expect(headline).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(headline).toHaveCSS('font-size', '16px');
    for (const by of [40, 120, -160]) {
      await grid.evaluate((g, dy) => g.scrollBy(0, dy), by);
      await expect.poll(() => offset(page)).toBeLessThan(1.5);
    }
    // Out of view altogether, and back: the same ad, no new request.
    await grid.evaluate((g) => g.scrollTo(0, 0));
    if (await adSlot(page).evaluate((s) => s.getBoundingClientRect().top >= innerHeight)) {
      await expect(nativeAdView(page)).toBeHidden();
    }
    await showCard();
    await expect(nativeAdView(page)).toBeVisible();
    // Scrolled to the end: whatever of the card went under the toolbar is cut off at the grid's top.
    await grid.evaluate((g) => g.scrollBy(0, 10_000));
    await expect.poll(() => offset(page)).toBeLessThan(1.5);
    expect((await nativeAdView(page).boundingBox())?.y ?? 0).toBeGreaterThanOrEqual(gridTop - 0.5);
    // A tall phone again, the grid at its top with the toolbar (which scrolls with it) in view.
    await grid.evaluate((g) => g.scrollTo(0, 0));
    await page.setViewportSize({ width: 360, height: 800 });
    await expect.poll(() => offset(page)).toBeLessThan(1.5);

    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(nativeAdView(page)).toBeHidden();
    await onAndroid(page, (a) => a.pressBack());
    await expect(nativeAdView(page)).toBeVisible();

    // Search results over the grid: the view goes while they are up.
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await topPage(page).getByRole('textbox', { name: 'Search' }).pressSequentially('trails');
    await expect(topPage(page).getByRole('region', { name: 'Search results' })).toBeVisible();
    await expect(nativeAdView(page)).toBeHidden();
    await onAndroid(page, (a) => a.pressBack());
    await expect(topPage(page).getByRole('region', { name: 'Search results' })).toBeHidden();
    await expect.poll(() => offset(page)).toBeLessThan(1.5);

    // Another page over the dashboard: the view goes, and comes back with the dashboard.
    await openFromDrawer(page, 'Field documents');
    await expect(pdfReaderOnTop(page)).toBeVisible();
    await expect(nativeAdView(page)).toBeHidden();
    await onAndroid(page, (a) => a.pressBack());
    await expect(nativeAdView(page)).toBeVisible();
    await expect.poll(() => offset(page)).toBeLessThan(1.5);

    // One ad for the card's whole life, one impression.
    expect(await onAndroid(page, (a) => a.shell.nativeAdRequests.length)).toBe(1);
    expect(log.eventNames().filter((n) => n === 'v3-imp-native-ad')).toEqual(['v3-imp-native-ad']);
    expect(log.events().find(([n]) => n === 'v3-imp-native-ad')?.[1]).toEqual({ name: 'adMobNative' });
  });

  test('a failed load takes the card off the dashboard, with no impression', async ({ page }) => {
    const { log } = await openAndroidApp(page, 'lumeno_traffic', { ...QUIET_ADS, nativeAdNoFill: true });
    await expect(dashboard(page)).toBeVisible();
    await expect.poll(() => onAndroid(page, (a) => a.shell.nativeAdRequests.length)).toBe(1);
    await expect(adSlot(page)).toHaveCount(0);
    await expect(nativeAdView(page)).toHaveCount(0);
    expect(log.eventNames()).not.toContain('v3-imp-native-ad');
  });

  test("the bars in the toolbar theme's style, an old consent string deleted, the last Java crash taken once", async ({
    page,
  }) => {
    const twoYearsAgo = Date.now() - 2 * 365 * 24 * 60 * 60 * 1000;
    const crash = JSON.stringify({ type: 'java.lang.IllegalStateException', message: 'x', thread: 'main', stack: [] });
    await openAndroidApp(page, 'lumeno_traffic', {
      ...QUIET_ADS,
      consentStringUpdatedAt: twoYearsAgo,
      nativeCrash: crash,
    });
    await expect(dashboard(page)).toBeVisible();
    await expect
      .poll(() => onAndroid(page, (a) => a.shell.systemBars()))
      .toEqual({
        statusBarColor: '#ff828282',
        statusBarIcons: 'light',
        navigationBarColor: '#ff000000',
        navigationBarIcons: 'light',
      });
    expect(await onAndroid(page, (a) => a.shell.consentStringDeleted())).toBe(true);
    await expect.poll(() => onAndroid(page, (a) => a.shell.world.nativeCrash)).toBeNull();
  });
});
