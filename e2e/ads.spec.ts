/*
 * Exercises the test ads and the consent form: interstitials that hold a navigation, banners in
 * their band, the native card on the dashboard, and starts where ads or consent information fail.
 * Switches given to openApp choose how each part behaves, and the log it returns records events
 * and debug lines. The tests compare what is on screen with that log, often waiting for the native
 * ad first, because by then the interstitial has loaded. Routes, request listeners and fake clocks
 * are set up before the app opens, so that its first requests and timers are caught.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  collectCrashReports,
  holdPdfUntilFirstBanner,
  LUMENO,
  openApp,
  pdfReaderOnTop,
  topPage,
  type DebugLog,
} from './support/app';

const PDF_TILE = 'Click Here to Find Out How';
const WEB_TILE = /Lumeno 1 Click System/;
/**
 * A key in the extra data of a crash report. The lookup is exact, so the trailing space counts.
 */
const HINT = 'Exception in ads initialization: ';

/**
 * Searched in the whole document, since the ad lies over the app's pages and not inside the top
 * one. The native ad and the dashboard are looked up through the top page.
 */
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const nativeAd = (page: Page) => topPage(page).getByRole('group', { name: 'Test native ad' });
const dashboardRegion = (page: Page) => topPage(page).getByRole('region', { name: 'Dashboard page' });

async function openTile(page: Page, name: string | RegExp) {
  const tile = topPage(page).getByRole('button', { name });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

/** The band's geometry: its inner height (without the top line) and its top line. */
async function band(page: Page) {
  // The measurements are taken in one browser call and so describe the same moment. clientHeight
  // leaves borders out, which is why an empty band reads 24 whatever the thickness of its top
  // line.
  return topPage(page)
    .getByTestId('banner-band')
    .evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        innerHeight: el.clientHeight,
        borderTopWidth: parseFloat(s.borderTopWidth),
        borderTopStyle: s.borderTopStyle,
        borderTopColor: s.borderTopColor,
        otherBorders: [s.borderRightWidth, s.borderBottomWidth, s.borderLeftWidth],
      };
    });
}

/**
 * Checks the dashboard and then the reader for any trace of an ad unit, and leaves the reader on
 * top. It has to start from the dashboard.
 */
async function expectNoAds(page: Page, log: DebugLog) {
  // The UI starts once the ads' start-up has ended: a native unit it had set up would have its slot, loading.
  await expect(dashboardRegion(page)).toBeVisible();
  await expect(dashboardRegion(page).getByTestId('native-ad-slot')).toHaveCount(0);
  await openTile(page, PDF_TILE);
  await expect(pdfReaderOnTop(page)).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
  // The reader's page has given way to its one document's, whose band is read.
  await expect(topPage(page).locator('[data-pdf-page="1"] canvas[data-rendered="true"]')).toBeAttached();
  // A banner unit would have its box in the band from the start, loaded or not.
  await expect(topPage(page).getByTestId('banner-ad')).toHaveCount(0);
  // 24 is the band's height with nothing in it; a banner 50 high would make it 74.
  expect((await band(page)).innerHeight).toBe(24);
  expect(log.lines.filter((l) => l.startsWith(':::Admob'))).toEqual([]);
  // The prefix covers the interstitial, banner and native impression events together.
  expect(log.eventNames().filter((n) => n.startsWith('v3-imp-'))).toEqual([]);
}

test.describe('interstitials', () => {
  test('the typical road: the ad holds the navigation until it is closed, and the second run shows none', async ({
    page,
  }) => {
    const reports: string[] = [];
    // Counts the requests that really leave the page, apart from what the log says about them. It
    // listens from before the start, so an early report would be counted too.
    page.on('request', (r) => {
      if (r.url().includes('/v3/event/')) reports.push(r.url());
    });
    const log = await openApp(page, 'lumeno_traffic');
    // The native ad is requested after the interstitial's preload, with the same delay.
    await expect(nativeAd(page)).toBeVisible();
    await openTile(page, PDF_TILE);
    await expect(interstitial(page)).toBeVisible();
    // Log entries reach the test a little after the page writes them, so events that are expected
    // are polled for.
    await expect.poll(() => log.eventNames()).toContain('v3-imp-interstitial-ad');
    expect(log.events().find(([n]) => n === 'v3-imp-interstitial-ad')?.[1]).toEqual({ name: 'adMobInterstitial' });
    await expect.poll(() => reports).toHaveLength(1);

    // Modal: a tap or a key under the ad starts nothing.
    await page.mouse.click(180, 700);
    await page.keyboard.press('Enter');
    // The navigation event belongs to the move itself, so its absence, with the dashboard still on
    // top, shows that the ad holds the move back.
    expect(log.eventNames()).not.toContain('v3-navigation');
    await expect(topPage(page)).toHaveAttribute('data-route', LUMENO.dashboard);

    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(pdfReaderOnTop(page)).toBeVisible();
    // A move started under the ad would have pushed its route before the reader's.
    await expect(page.locator('.route-page')).toHaveCount(2);
    // Both events come after the ad was closed, as none had been logged while it was up.
    await expect.poll(() => log.eventNames().filter((n) => n === 'v3-navigation')).toHaveLength(2);

    const imp = log.lines.findIndex((l) => l.startsWith('analytics: v3-imp-interstitial-ad'));
    const report = log.lines.findIndex((l) =>
      l.startsWith('Report url -> https://settings.appbuilder.invalid/v3/event/'),
    );
    const impLine = log.lines.findIndex((l) =>
      /^Admob interstitial imp .+ loaded: TestAdsLocalCreativeAdapter$/.test(l),
    );
    // Matched as a whole line, so an event for another target does not count.
    const nav = log.lines.findIndex((l) => l === 'analytics: v3-navigation {"to":"PdfReaderConfig"}');
    // findIndex gives -1 for a missing line. With the first index at 0 or more, the chain of
    // comparisons below also proves that the others exist: an impression at 40 and a missing
    // report at -1 fail on 40 < -1.
    expect(imp).toBeGreaterThanOrEqual(0);
    expect([imp < report, report < impLine, impLine < nav]).toEqual([true, true, true]);

    // The route observer's run after the push finds the interval not passed: its event, the second, is
    // logged only once no ad holds it.
    await expect(interstitial(page)).toHaveCount(0);
    expect(log.eventNames().filter((n) => n === 'v3-imp-interstitial-ad')).toHaveLength(1);
    expect(reports).toHaveLength(1);
  });

  test('browser back closes the ad as its close button does: the app stays and the held navigation proceeds', async ({
    page,
  }) => {
    const log = await openApp(page, 'lumeno_traffic', { consent: 'notRequired' });
    await expect(nativeAd(page)).toBeVisible();
    await openTile(page, PDF_TILE);
    await expect(interstitial(page)).toBeVisible();
    // The step back is spent on closing the ad. If it also left the dashboard, the app itself
    // would be gone.
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(pdfReaderOnTop(page)).toBeVisible();
    await expect.poll(() => log.eventNames().filter((n) => n === 'v3-navigation')).toHaveLength(2);
    // One entry per page: back from the reader returns to the dashboard, and the app is still there.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', LUMENO.dashboard);
    await expect(page.locator('.route-page')).toHaveCount(1);
    expect(page.url()).toContain('/lumeno_traffic/');
  });

  test("the ad's creative is asked for as the ad loads: a tap before it arrives waits for it", async ({ page }) => {
    // The promise's executor runs at once, so release is already the real resolver when the test
    // calls it. The empty function gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The wildcard covers the part of the script's file name that follows the fixed prefix. Once
    // released, fallback hands the request on to other handlers or to the network.
    await page.route(/\/local_interstitial_overlay-[^/]*\.js$/, async (route) => {
      await held;
      await route.fallback();
    });
    const log = await openApp(page, 'lumeno_traffic');
    await expect(nativeAd(page)).toBeVisible();
    await openTile(page, PDF_TILE);
    // Two frames after the tap: no ad yet, and the navigation waits for it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Checked without a pause, so the two frames awaited above are what gives a wrongly early ad
    // or navigation the chance to appear.
    await expect(interstitial(page)).toHaveCount(0);
    expect(log.eventNames()).not.toContain('v3-navigation');
    release();
    await expect(interstitial(page)).toBeVisible();
    await expect.poll(() => log.eventNames()).toContain('v3-imp-interstitial-ad');
    // The creative's arrival shows the ad but does not free the navigation, which still waits for
    // the close.
    await expect(topPage(page)).toHaveAttribute('data-route', LUMENO.dashboard);
  });

  test('an ad whose creative did not arrive fails to show and lets the navigation proceed', async ({ page }) => {
    const asked: string[] = [];
    // Each request for the creative is recorded and then refused, so the ad can load while what it
    // has to display never arrives.
    await page.route(/\/local_interstitial_overlay-[^/]*\.js$/, (route) => {
      asked.push(route.request().url());
      return route.abort();
    });
    const log = await openApp(page, 'lumeno_traffic');
    await expect(nativeAd(page)).toBeVisible();
    await openTile(page, PDF_TILE);
    await expect(pdfReaderOnTop(page)).toBeVisible();
    // Asked for as the ad loaded, and again as it was to be shown.
    expect(asked).toHaveLength(2);
    await expect(interstitial(page)).toHaveCount(0);
    await expect.poll(() => log.eventNames().filter((n) => n === 'v3-navigation')).toHaveLength(2);
    expect(log.eventNames()).not.toContain('v3-imp-interstitial-ad');
  });

  test('an ad that fails to show lets the navigation proceed', async ({ page }) => {
    // The failure comes from the switch here, with no request blocked. The outcome has to match
    // the blocked creative's: reader on top, two navigation events, no impression.
    const log = await openApp(page, 'lumeno_traffic', { 'ads.interstitial': 'failshow' });
    await expect(nativeAd(page)).toBeVisible();
    await openTile(page, PDF_TILE);
    await expect(pdfReaderOnTop(page)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await expect.poll(() => log.eventNames().filter((n) => n === 'v3-navigation')).toHaveLength(2);
    expect(log.eventNames()).not.toContain('v3-imp-interstitial-ad');
  });
});

test.describe('banners', () => {
  // The last value in each row is the number of banner impressions the visit must produce. "as
  // const" keeps the rows as tuples, so each value has its own type in the loop.
  for (const [name, tile, route, banners] of [
    ['web page', WEB_TILE, LUMENO.web, 1],
    // The reader's own page shows its banner while the document is read; the
    // document's page that replaces it is a new page with a new ad.
    ['PDF reader', PDF_TILE, LUMENO.pdf, 2],
  ] as const) {
    test(`the ${name} shows a 320 × 50 banner in its band and reports its impression`, async ({ page }) => {
      // Without an interstitial the tile's tap leads straight to the page whose banner is
      // measured.
      const log = await openApp(page, 'lumeno_traffic', { 'ads.interstitial': 'fail' });
      // Has to come before the tap. If the document were ready too soon, the reader's own page
      // could be replaced before its banner had reported, leaving one impression where two are
      // expected.
      if (banners === 2) await holdPdfUntilFirstBanner(page, log);
      await expect(dashboardRegion(page)).toBeVisible();
      // Searches the whole document, so that it covers the dashboard and anything else mounted at
      // this point.
      await expect(page.getByTestId('banner-band')).toHaveCount(0);
      await openTile(page, tile);
      await expect(topPage(page)).toHaveAttribute('data-route', route);
      // Waits for the document's page, so that the banner measured below is not on a page about to
      // be replaced.
      if (banners === 2) await expect(topPage(page).getByRole('button', { name: 'Share' })).toBeVisible();
      const banner = topPage(page).getByRole('img', { name: 'Test banner ad' });
      await expect(banner).toBeVisible();
      const box = await banner.boundingBox();
      // The left edge at 20 is what centring gives on a screen 360 wide: (360 - 320) / 2.
      expect([box?.width, box?.height, box?.x]).toEqual([320, 50, 20]);
      // The inner height is the banner's 50 plus the empty band's 24. The width of the top line is
      // left out of this comparison.
      expect(await band(page)).toMatchObject({
        innerHeight: 74,
        borderTopStyle: 'solid',
        borderTopColor: 'rgb(0, 0, 0)',
        otherBorders: ['0px', '0px', '0px'],
      });
      // The band ends at the bottom of the screen.
      const bandBox = await topPage(page).getByTestId('banner-band').boundingBox();
      // Top plus height gives the lower edge, rounded because the layout may use fractions of a
      // pixel. A missing box counts as 0 and fails.
      expect(Math.round((bandBox?.y ?? 0) + (bandBox?.height ?? 0))).toBe(800);
      await expect.poll(() => log.eventNames().filter((n) => n === 'v3-imp-banner-ad')).toHaveLength(banners);
      expect(log.events().find(([n]) => n === 'v3-imp-banner-ad')?.[1]).toEqual({ name: 'adMobBanner' });
      const lines = log.lines.filter((l) => l.startsWith('Admob banner imp '));
      // The expected list repeats one pattern as many times as there are banners, so it checks
      // both the number of lines and their form.
      expect(lines).toEqual(
        Array(banners).fill(
          expect.stringMatching(
            /^Admob banner imp ca-app-pub-7306914441025700\/1070000001 \(test-\d+\) loaded: TestAdsLocalCreativeAdapter$/,
          ),
        ),
      );
      // One ad per page.
      expect(new Set(lines.map((l) => /\(test-\d+\)/.exec(l)?.[0])).size).toBe(banners);
    });
  }

  test('a banner that fails collapses to the empty band; the dashboard and About have no band', async ({ page }) => {
    const log = await openApp(page, 'lumeno_traffic', { 'ads.interstitial': 'fail', 'ads.banner': 'fail' });
    await openTile(page, PDF_TILE);
    await expect(pdfReaderOnTop(page)).toBeVisible();
    // Loading: an empty 320 × 50 area; then the collapse.
    await expect.poll(async () => (await band(page)).innerHeight).toBe(24);
    const line = await band(page);
    // The line is a hairline: its computed width may be a fraction of a pixel, so a range is
    // checked and not an exact value.
    expect(line.borderTopWidth).toBeGreaterThan(0);
    expect(line.borderTopWidth).toBeLessThanOrEqual(1);
    expect(line.borderTopStyle).toBe('solid');
    await expect(topPage(page).getByRole('img', { name: 'Test banner ad' })).toHaveCount(0);

    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(topPage(page).getByRole('region', { name: 'About page' })).toBeVisible();
    await expect(topPage(page).getByTestId('banner-band')).toHaveCount(0);
    // An ad that did not load must not be counted as seen.
    expect(log.eventNames()).not.toContain('v3-imp-banner-ad');
  });
});

test.describe('native ads', () => {
  test('the dashboard card shows the test native ad in the theme’s styles and sends one impression', async ({
    page,
  }) => {
    // The slow load keeps the progress bar up long enough to be seen, and the longer time-out
    // below allows for it.
    const log = await openApp(page, 'lumeno_traffic', { 'ads.native': 'slow' });
    const card = dashboardRegion(page).locator('[data-dashboard-item="nativeAdCard"]');
    await expect(card.getByRole('progressbar')).toBeVisible();
    await expect(nativeAd(page)).toBeVisible({ timeout: 5000 });
    await expect(card.getByRole('progressbar')).toHaveCount(0);
    const cta = nativeAd(page).getByText('Learn more');
    await expect(cta).toHaveCSS('background-color', 'rgb(194, 24, 91)');
    await expect(cta).toHaveCSS('font-size', '13px');
    await expect(nativeAd(page).getByText('Test native ad')).toHaveCSS('font-size', '16px');
    await expect(nativeAd(page).getByText('Test native ad')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect.poll(() => log.eventNames()).toContain('v3-imp-native-ad');
    // A round trip to the page: every line it logged before has arrived, a doubled impression's too.
    await page.evaluate(() => undefined);
    // Filtering first and then comparing the whole list catches a second impression, which a plain
    // "contains" would miss.
    expect(log.events().filter(([n]) => n === 'v3-imp-native-ad')).toEqual([
      ['v3-imp-native-ad', { name: 'adMobNative' }],
    ]);
  });

  test('a failed native ad removes its card, so the web page tile moves up', async ({ page }) => {
    const log = await openApp(page, 'lumeno_traffic', { 'ads.native': 'fail' });
    const dashboard = dashboardRegion(page);
    // This wait has to come before the measurement: boundingBox reads the position once and does
    // not retry, so it could still find the tile below the ad's card.
    await expect(dashboard.locator('[data-dashboard-item]')).toHaveCount(2);
    const webTile = dashboard.getByRole('button', { name: WEB_TILE });
    expect((await webTile.boundingBox())?.y).toBeLessThan(400);
    expect(log.eventNames()).not.toContain('v3-imp-native-ad');
  });
});

test.describe('ads start-up', () => {
  test('on API level 19 the UI starts without ads, and the ping happens', async ({ page }) => {
    const log = await openApp(page, 'lumeno_traffic', { 'device.api': '19' });
    await expectNoAds(page, log);
    // The ping does not depend on the ads, so it must go out even when they are not started.
    expect(log.lines.some((l) => l.startsWith('Ping url -> https://settings.appbuilder.invalid/v3/ping/'))).toBe(true);
  });

  // Two different failures during ads start-up that must end alike: one crash report and a working
  // app without ads.
  for (const [name, switches] of [
    ['device information unavailable', { 'device.api': 'fail' }],
    ['a failing consent-string cleaner', { 'consent.cleaner': 'fail' }],
  ] as const) {
    test(`${name}: one report with the ads hint, and the app runs without ads`, async ({ page }) => {
      // Collecting starts before the app opens, because the failure happens while it starts.
      const reports = await collectCrashReports(page, LUMENO.dsnHost);
      const log = await openApp(page, 'lumeno_traffic', { ...switches, 'crash.sample': 'all' });
      await expectNoAds(page, log);
      await expect.poll(() => reports.filter((r) => HINT in r.extra)).toHaveLength(1);
      const [report] = reports;
      // The value stored under the hint is the report's own message, which ties the hint to this
      // very error.
      expect(report.extra[HINT]).toBe(report.message);
      // The poll above counts reports that carry the hint. This line counts every report, so a
      // second one without the hint fails too.
      expect(reports).toHaveLength(1);
    });
  }

  test('a slow SDK start logs the time-out once and the UI starts after 3 s', async ({ page }) => {
    // Puts the app's timers on a clock the test can move. Time still runs on by itself until then,
    // so the three-second wait passes as usual and the time-out of 6 s below leaves room for it.
    await page.clock.install();
    const log = await openApp(page, 'lumeno_traffic', { 'ads.init': 'slow' });
    await expect(dashboardRegion(page)).toBeVisible({ timeout: 6000 });
    expect(log.lines.filter((l) => l.startsWith(':::Admob'))).toEqual([':::Admob initialize timeout:::']);
    // The UI starts right after the time-out: the launch event follows it.
    const timeout = log.lines.indexOf(':::Admob initialize timeout:::');
    // A launch event that was never logged gives -1 and fails here as well, because the time-out
    // line's index is at least 0.
    expect(log.lines.findIndex((l) => l.startsWith('analytics: v3-app-launch'))).toBeGreaterThan(timeout);
    // Ads still work: the SDK's late start does not matter.
    await expect(nativeAd(page)).toBeVisible();
    // Past the SDK's own start (5 s), which answers late.
    await page.clock.runFor(6000);
    // The late answer must add nothing: neither a second time-out line nor another line with this
    // prefix.
    expect(log.lines.filter((l) => l.startsWith(':::Admob'))).toEqual([':::Admob initialize timeout:::']);
  });
});

test.describe('consent', () => {
  const form = (page: Page) => page.getByRole('dialog', { name: 'Your privacy choices' });

  // The consent information answers, and its form loads, on the app's clock: run past both, and a form
  // that was to show is shown.
  const consentDecided = (page: Page) => page.clock.runFor(1000);

  test('a required consent shows the form once; the choice is kept and the form stays away', async ({ page }) => {
    await page.clock.install();
    await openApp(page, 'lumeno_traffic', { consent: 'required', 'ads.interstitial': 'fail' });
    await expect(form(page)).toBeVisible();
    await expect(form(page).getByRole('button', { name: 'Do not consent' })).toBeVisible();
    // An exact match is needed, because "Do not consent" also contains the word.
    await form(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form(page)).toHaveCount(0);
    // Read after the form has gone, when the choice and its string are expected to be stored.
    const stored = await page.evaluate(() => [
      localStorage.getItem('consent.choice'),
      localStorage.getItem('consent.string'),
    ]);
    expect(stored[0]).toBe('consent');
    expect(stored[1]).toMatch(/^1\.p\./);

    await openTile(page, PDF_TILE);
    await expect(pdfReaderOnTop(page)).toBeVisible();
    // Returning to the dashboard gives the app a new occasion to ask, and a choice already made
    // must prevent that.
    await page.goBack();
    await expect(dashboardRegion(page)).toBeVisible();
    await consentDecided(page);
    await expect(form(page)).toHaveCount(0);

    // Next launch, without the switch: the stored choice rules.
    await page.goto('/lumeno_traffic/');
    await expect(dashboardRegion(page)).toBeVisible();
    await consentDecided(page);
    await expect(form(page)).toHaveCount(0);
  });

  test('an outdated consent string is deleted at start, so the user is asked again', async ({ page }) => {
    // 86,400,000 ms, so the saved time lies 400 times that, 34,560,000,000 ms, in the past.
    const day = 24 * 60 * 60 * 1000;
    await page.addInitScript(
      (savedAt) => {
        // An init script runs again on each load. The flag in sessionStorage outlives a load in
        // the same tab, so a further load cannot put back the old string after the app has deleted
        // it.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('consent.choice', 'consent');
        localStorage.setItem('consent.string', '1.p.old');
        localStorage.setItem('consent.stringSavedAt', String(savedAt));
      },
      Date.now() - 400 * day,
    );
    await openApp(page, 'lumeno_traffic');
    await expect(form(page)).toBeVisible();
    // Checked before the form is answered, so the missing string is the work of the start-up and
    // not of the new choice.
    expect(await page.evaluate(() => localStorage.getItem('consent.string'))).toBeNull();
    await form(page).getByRole('button', { name: 'Do not consent' }).click();
    await expect(form(page)).toHaveCount(0);
    // The old choice was "consent", so this value proves that the new answer replaced it.
    expect(await page.evaluate(() => localStorage.getItem('consent.choice'))).toBe('doNotConsent');
  });

  for (const status of ['obtained', 'notRequired', 'error'] as const) {
    test(`consent=${status} shows no form`, async ({ page }) => {
      await page.clock.install();
      await openApp(page, 'lumeno_traffic', { consent: status });
      // The native ad shows with each of these answers, an error included, and tells that the
      // start is over before the clock is moved on.
      await expect(nativeAd(page)).toBeVisible();
      await consentDecided(page);
      await expect(form(page)).toHaveCount(0);
    });
  }
});
