/*
 * Runs the apps in a browser and checks what they send to the remote settings service and what
 * they log as analytics events. In the first group a stub answers the service's host and keeps
 * each request url, while the log returned by `openApp` holds the app's lines, so a test can
 * compare the two. The stub has to be in place before the app opens, because the ping goes out
 * during the launch. The second group reads the log alone. Order is checked by comparing positions
 * of lines in the log.
 */
import { createHmac } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { claimHost, FIXTURE, LUMENO, openApp, pdfReaderOnTop, topPage, type AppName } from './support/app';

/**
 * Expected as the report's `a` parameter, and also the first part of the text that is signed.
 */
const LUMENO_APP_KEY = '5f0c8e2a-9b1d-4c7e-a3f6-2d8b71e4c905';
/**
 * The HMAC key of the report's signature. It signs the report but must not appear in its url.
 */
const LUMENO_REPORT_KEY = '3fa91c07';
const PDF_TILE = 'Click Here to Find Out How';
/** The test interstitial has loaded: the native ad is asked for after its preload, and loads as long. */
const interstitialLoaded = (page: Page) =>
  expect(topPage(page).getByRole('group', { name: 'Test native ad' })).toBeVisible();

/** Answers the remote service itself and records every request to it. */
async function remoteService(page: Page, host: string, pingAnswer: string) {
  // Shared by the route handler and both getters: urls are added in the order the requests arrive,
  // so `pings()[1]` is the second ping.
  const urls: string[] = [];
  claimHost(page, host);
  await page.route(`https://${host}/**`, (route) => {
    const url = route.request().url();
    urls.push(url);
    return route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      // The app's origin differs from the service's.
      headers: { 'access-control-allow-origin': '*' },
      body: url.includes('/v3/ping/') ? pingAnswer : '',
    });
  });
  // Functions rather than arrays: each call filters the list anew, so `expect.poll` sees requests
  // that came after the stub was set up.
  return {
    pings: () => urls.filter((u) => u.includes('/v3/ping/')).map((u) => new URL(u)),
    reports: () => urls.filter((u) => u.includes('/v3/event/')).map((u) => new URL(u)),
  };
}

/**
 * The whole lines, parameters included, in the order they were logged.
 */
const navigationEvents = (lines: string[]) => lines.filter((l) => l.startsWith('analytics: v3-navigation '));

test.describe('remote settings service', () => {
  for (const [app, host] of [
    ['lumeno_traffic', LUMENO.remoteHost],
    // Its base URL has a path; only the host counts.
    ['fixture', FIXTURE.remoteHost],
  ] as [AppName, string][]) {
    // Registered once per pair of the list above, so each app has a test of its own name and fails
    // on its own.
    test(`the launch ping of ${app} carries l=1 and f=0 and its url is logged`, async ({ page }) => {
      const remote = await remoteService(page, host, '{"interstitialDelay":60000}');
      const log = await openApp(page, app);
      await expect.poll(() => remote.pings().length).toBe(1);
      const [ping] = remote.pings();
      expect(`${ping.origin}${ping.pathname}`).toBe(`https://${host}/v3/ping/`);
      // `searchParams` keeps the order of the url, so this fixes the order of the parameters as
      // well as their names; an added one fails too.
      expect([...ping.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
      expect(ping.searchParams.get('_v')).toBe('3');
      expect(ping.searchParams.get('l')).toBe('1');
      expect(ping.searchParams.get('f')).toBe('0');
      // The value differs from run to run, so just its form is checked: thirteen digits and
      // nothing else.
      expect(ping.searchParams.get('_cb')).toMatch(/^\d{13}$/);
      await expect.poll(() => log.lines).toContain('{"interstitialDelay":60000}');
      const pingLine = log.lines.indexOf(`Ping url -> ${ping.href}`);
      // `indexOf` gives -1 for a line that is not there, and any found position is greater than
      // -1. Without this check the order test below would pass with no ping line at all.
      expect(pingLine).toBeGreaterThanOrEqual(0);
      expect(log.lines.indexOf('{"interstitialDelay":60000}')).toBeGreaterThan(pingLine);
    });
  }

  test('a return to the foreground pings with f=1', async ({ page }) => {
    const remote = await remoteService(page, LUMENO.remoteHost, '{}');
    await openApp(page, 'lumeno_traffic');
    await expect.poll(() => remote.pings().length).toBe(1);
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // An own property on `document` hides the browser's getter. It must be configurable, since
        // the helper defines it twice and the second definition would otherwise throw.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    // Hidden first, so that the page goes through a change of state and the second event is a real
    // return.
    await setVisibility('hidden');
    await setVisibility('visible');
    await expect.poll(() => remote.pings().length).toBe(2);
    const back = remote.pings()[1].searchParams;
    // The reverse of the launch ping, which carries l=1 and f=0.
    expect([back.get('l'), back.get('f')]).toEqual(['0', '1']);
  });

  test('an interstitial impression sends the signed report', async ({ page }) => {
    const remote = await remoteService(page, LUMENO.remoteHost, '{}');
    const log = await openApp(page, 'lumeno_traffic');
    await expect(topPage(page).getByText(PDF_TILE)).toBeVisible();
    // Tapping earlier could find no ad ready, and then there would be no impression to report.
    await interstitialLoaded(page);
    await topPage(page).getByText(PDF_TILE).click();
    await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toBeVisible();
    await expect.poll(() => remote.reports().length).toBe(1);
    const [report] = remote.reports();
    const q = report.searchParams;
    expect([...q.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect([q.get('_v'), q.get('a'), q.get('n'), q.get('e')]).toEqual(['3', LUMENO_APP_KEY, 'admob', 'i']);
    // Computes the signature again from the report's own `t`, so the test needs no knowledge of
    // the clock. The signed text joins app key, `t`, network and event with colons. The digest is
    // base64url without padding, then put in lower case: 20 bytes give 27 characters.
    const expected = createHmac('sha1', LUMENO_REPORT_KEY)
      .update(`${LUMENO_APP_KEY}:${q.get('t')}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(q.get('_s')).toBe(expected);
    expect(log.lines).toContain(`Report url -> ${report.href}`);
    expect(report.href).not.toContain(LUMENO_REPORT_KEY);
  });

  test('an answer with "isEnabled": false keeps interstitials from showing', async ({ page }) => {
    const remote = await remoteService(page, LUMENO.remoteHost, '{"isEnabled":false}');
    const log = await openApp(page, 'lumeno_traffic');
    // The answer must have reached the app before the tap; a tap made sooner would not show what
    // the setting does.
    await expect.poll(() => log.lines).toContain('{"isEnabled":false}');
    await expect(topPage(page).getByText(PDF_TILE)).toBeVisible();
    // With an ad loaded and ready, its absence after the tap comes from the setting and not from a
    // lack of ads.
    await interstitialLoaded(page);
    await topPage(page).getByText(PDF_TILE).click();
    await expect(pdfReaderOnTop(page)).toBeVisible();
    // Looked at once the reader is on top, when an ad that held the navigation would already have
    // shown.
    await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toHaveCount(0);
    expect(log.eventNames()).not.toContain('v3-imp-interstitial-ad');
    expect(navigationEvents(log.lines)[0]).toBe('analytics: v3-navigation {"to":"PdfReaderConfig"}');
    expect(remote.reports()).toEqual([]);
  });
});

test.describe('analytics events', () => {
  test('the launch event follows the ads start-up, once, with its three parameters in order', async ({ page }) => {
    const log = await openApp(page, 'lumeno_traffic');
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    const launch =
      'analytics: v3-app-launch {"builderVersion":"2.78.2","packageName":"com.zirovarev.dev7306914.app4410257","projectId":"4410257"}';
    await expect.poll(() => log.lines).toContain(launch);
    // Matches on the event's name alone, so a second launch event with other parameters would be
    // counted too.
    expect(log.lines.filter((l) => l.startsWith('analytics: v3-app-launch'))).toHaveLength(1);
    // The remote service is made inside the ads start-up, which ends before the UI and the launch event.
    const ping = log.lines.findIndex((l) => l.startsWith('Ping url -> '));
    // Rules out -1, which would make the comparison below pass without a ping.
    expect(ping).toBeGreaterThanOrEqual(0);
    expect(log.lines.indexOf(launch)).toBeGreaterThan(ping);
  });

  test('with interstitials failing, a tile tap sends "v3-navigation" twice', async ({ page }) => {
    const log = await openApp(page, 'lumeno_traffic', { 'ads.interstitial': 'fail' });
    await topPage(page).getByText(PDF_TILE).click();
    await expect(pdfReaderOnTop(page)).toBeVisible();
    // Once when the tile navigates, once when the route observer sees the push.
    await expect
      .poll(() => navigationEvents(log.lines))
      .toEqual([
        'analytics: v3-navigation {"to":"PdfReaderConfig"}',
        'analytics: v3-navigation {"to":"PdfReaderConfig"}',
      ]);
  });

  test('a failed secondary analytics start is logged and the app still starts; with options it is not', async ({
    page,
  }) => {
    const log = await openApp(page, 'lumeno_traffic');
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect.poll(() => log.lines).toContain('Analytics initialization failed');
    const i = log.lines.indexOf('Analytics initialization failed');
    // The error is logged as the very next line, so a line logged between the two would fail this.
    expect(log.lines[i + 1]).toMatch(/^Error: /);

    const ok = await openApp(page, 'lumeno_traffic', { 'analytics.secondary': 'ok' });
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    // Waits until this second start has sent its launch event; checked right after opening, the
    // missing failure line would prove little.
    await expect.poll(() => ok.eventNames()).toContain('v3-app-launch');
    expect(ok.lines).not.toContain('Analytics initialization failed');
  });
});
