import { expect, test, type Page } from '@playwright/test';
import { androidCrashes, onAndroid, openAndroidApp } from './support/android';
import { openFromDrawer, pdfReaderOnTop, pullDownOffline, topPage } from './support/app';

// The whole app on the modelled phone: Capacitor's bridge and every plugin's JavaScript as in the
// shell, the plugins' Java modelled (src/platform/native/android_model/).

const dashboard = (page: Page) => topPage(page).getByRole('region', { name: 'Dashboard page' });
const bannerView = (page: Page) => onAndroid(page, (a) => a.admob.banner());
/** No interstitial gets in the way (the network fills none), unless a run wants one. */
const QUIET_ADS = { interstitialNoFill: true };
const pingFlags = (pings: URL[]) => pings.map((u) => u.searchParams.get('f'));

test.afterEach(async ({ page }) => {
  // Whatever a run did, the Java never raised.
  expect(await androidCrashes(page)).toEqual([]);
});

test.describe('start on the phone', () => {
  for (const [status, forms] of [
    ['REQUIRED', ['REQUIRED']],
    // The plugin loads and shows the form only when it is required.
    ['UNKNOWN', []],
  ] as const) {
    test(`a consent status ${status}: the form ${forms.length ? 'once' : 'not at all'}, then the first page`, async ({
      page,
    }) => {
      const { log } = await openAndroidApp(page, 'lumeno_traffic', { consentStatus: status });
      await expect(dashboard(page)).toBeVisible();
      await expect.poll(() => onAndroid(page, (a) => a.admob.consentForms)).toEqual(forms);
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
  // The plugin has no native ads: the card's load fails and it leaves the dashboard.
  await expect(dashboard(page).getByTestId('native-ad-slot')).toHaveCount(0);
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
