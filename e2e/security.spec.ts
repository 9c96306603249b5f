import { expect, test, type Page } from '@playwright/test';
import { collectCrashReports, FIXTURE, LUMENO, openApp, openFromDrawer, topPage, topWebView } from './support/app';

const LUMENO_APP_KEY = '5f0c8e2a-9b1d-4c7e-a3f6-2d8b71e4c905';
const LUMENO_REPORT_KEY = '3fa91c07';
const PDF_TILE = 'Click Here to Find Out How';
const WEB_TILE = /Lumeno 1 Click System/;

interface Violation {
  directive: string;
  blocked: string;
}

/** Records every policy violation of the app's page, from its first line on. */
async function watchViolations(page: Page) {
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) consoleErrors.push(m.text());
  });
  await page.addInitScript(() => {
    const found: { directive: string; blocked: string }[] = [];
    (window as unknown as { violations: typeof found }).violations = found;
    document.addEventListener('securitypolicyviolation', (e) =>
      found.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  return async () => ({
    events: await page.evaluate(() => (window as unknown as { violations: Violation[] }).violations),
    consoleErrors,
  });
}

/** The directives of the policy the page carries. */
async function shellPolicy(page: Page): Promise<Map<string, string[]>> {
  const text = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  return new Map(
    (text ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

test.describe('Content-Security-Policy of the app shell', () => {
  test('is strict: own scripts and workers only, the peers for connections, frames of the app and data:, no plugins', async ({
    page,
  }) => {
    await openApp(page, 'lumeno_traffic', { 'ads.interstitial': 'fail' });
    const policy = await shellPolicy(page);
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'worker-src': ["'self'"],
      'connect-src': ["'self'", `https://${LUMENO.remoteHost}`, `https://${LUMENO.dsnHost}`, 'https://example.com'],
      'frame-src': ["'self'", 'data:'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:'],
      'font-src': ["'self'", 'data:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    });
    // The tag comes before anything it governs.
    const first = await page.evaluate(
      () => document.head.querySelector('meta[http-equiv], script, link, style')?.outerHTML,
    );
    expect(first).toContain('Content-Security-Policy');
  });

  test('the whole app runs without a violation: ads, consent, web pages, sub-pages, PDF, About, reports', async ({
    page,
  }) => {
    const violations = await watchViolations(page);
    const reports = await collectCrashReports(page, FIXTURE.dsnHost);
    await openApp(page, 'fixture', { consent: 'required', 'crash.sample': 'all', 'ads.interstitial': 'fail' });
    const form = page.getByRole('dialog', { name: 'Your privacy choices' });
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form).toHaveCount(0);

    // Web page, its script navigations and a sub-page: the content runs its own inline code.
    await openFromDrawer(page, 'Field guide');
    await expect(topWebView(page).content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
    await topWebView(page).content.locator('#script-nav').click();
    await expect(topWebView(page).content.getByRole('heading', { name: 'Trails' })).toBeVisible();
    await page.goBack();
    await topWebView(page).content.locator('#link-river').click();
    await expect(topWebView(page).content.getByRole('heading', { name: 'River walk' })).toBeVisible();
    await page.goBack();
    await page.goBack();

    // The PDF reader: pdf.js, its worker, its fonts and canvases.
    await openFromDrawer(page, 'Field documents');
    await topPage(page).getByRole('button', { name: 'leaflet.pdf' }).click();
    await expect(topPage(page).locator('[data-pdf-page="1"] canvas[data-rendered="true"]')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page).getByRole('list', { name: 'Documents' })).toBeVisible();

    await openFromDrawer(page, 'About');
    await expect(topPage(page).getByRole('region', { name: 'About page' })).toBeVisible();

    // A crash report goes to the DSN's host.
    await page.evaluate(() => setTimeout(() => Promise.reject(new Error('checked by the policy test'))));
    await expect.poll(() => reports.map((r) => r.message)).toContain('Error: checked by the policy test');

    const seen = await violations();
    expect(seen.events).toEqual([]);
    expect(seen.consoleErrors).toEqual([]);
  });

  test('the shell refuses inline script, inline handlers and connections to other hosts', async ({ page }) => {
    const violations = await watchViolations(page);
    await page
      .context()
      .route(/^https:\/\/(example\.com|elsewhere\.invalid)\//, (r) =>
        r.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '' }),
      );
    await openApp(page, 'lumeno_traffic', { 'ads.interstitial': 'fail' });
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    const outcome = await page.evaluate(
      async (hosts) => {
        const w = window as unknown as { inlineRan?: boolean; handlerRan?: boolean };
        const s = document.createElement('script');
        s.textContent = 'window.inlineRan = true';
        document.head.append(s);
        const b = document.createElement('button');
        b.setAttribute('onclick', 'window.handlerRan = true');
        document.body.append(b);
        b.click();
        b.remove();
        const reach = async (url: string) => {
          try {
            await fetch(url, { mode: 'no-cors' });
            return true;
          } catch {
            return false;
          }
        };
        return {
          inlineRan: w.inlineRan === true,
          handlerRan: w.handlerRan === true,
          reached: Object.fromEntries(
            await Promise.all(hosts.map(async (h) => [h, await reach(`https://${h}/`)] as const)),
          ),
        };
      },
      [LUMENO.remoteHost, LUMENO.dsnHost, 'example.com', 'elsewhere.invalid'],
    );
    expect(outcome).toEqual({
      inlineRan: false,
      handlerRan: false,
      reached: { [LUMENO.remoteHost]: true, [LUMENO.dsnHost]: true, 'example.com': true, 'elsewhere.invalid': false },
    });
    const directives = (await violations()).events.map((v) => v.directive).sort();
    expect(directives).toEqual(['connect-src', 'script-src-attr', 'script-src-elem']);
  });
});

test.describe('the web view', () => {
  test('content pages keep their own policy; the frame opens no pop-up and cannot navigate the app', async ({
    page,
  }) => {
    await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
    await openFromDrawer(page, 'Field guide');
    const view = topWebView(page);
    await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
    const sandbox = ((await view.frame.getAttribute('sandbox')) ?? '').split(/\s+/).sort();
    expect(sandbox).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);

    const appUrl = page.url();
    const away: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('elsewhere.invalid')) away.push(r.url());
    });
    // Run inside the frame, as the page's own script would.
    const frame = await (await view.frame.elementHandle())?.contentFrame();
    if (!frame) throw new Error('no frame');
    const inside = await frame.evaluate(() => {
      try {
        (window.top as Window).location.href = 'https://elsewhere.invalid/';
      } catch {
        // Refused outright; otherwise the browser drops the navigation.
      }
      return {
        ownPolicy: document.querySelector('meta[http-equiv="Content-Security-Policy"]') !== null,
        popup: window.open('trails.html') === null ? 'refused' : 'opened',
      };
    });
    // Its inline handlers run (the whole-app test above taps one); the shell's policy is not in it.
    expect(inside).toEqual({ ownPolicy: false, popup: 'refused' });
    await page.waitForTimeout(300);
    expect(page.url()).toBe(appUrl);
    expect(away).toEqual([]);
    await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
  });
});

test('the report key is in no log line, request or crash report; the app key is sent; ads raise no violation', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  const texts: string[] = [];
  page.on('console', (m) => texts.push(m.text()));
  page.on('request', (r) => texts.push(`${r.url()}\n${r.postData() ?? ''}`));
  const reports = await collectCrashReports(page, LUMENO.dsnHost);
  await openApp(page, 'lumeno_traffic', { 'crash.sample': 'all' });
  // An impression sends the signed report, whose request the crash reporter then keeps as a breadcrumb.
  const tile = topPage(page).getByRole('button', { name: PDF_TILE });
  await expect(topPage(page).getByRole('group', { name: 'Test native ad' })).toBeVisible();
  await tile.click();
  await page.getByRole('dialog', { name: 'Test interstitial ad' }).getByRole('button', { name: 'Close ad' }).click();
  await expect(topPage(page).getByRole('region', { name: 'Pdf reader page' })).toBeVisible();
  await page.goBack();
  await topPage(page).getByRole('button', { name: WEB_TILE }).click();
  await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
  await page.evaluate(() => setTimeout(() => Promise.reject(new Error('after a report'))));
  await expect.poll(() => reports.map((r) => r.message)).toContain('Error: after a report');

  const envelope = texts.find((t) => t.startsWith(`https://${LUMENO.dsnHost}/`) && t.includes('after a report')) ?? '';
  expect(envelope).toContain('/v3/event/');
  expect(envelope).toContain('breadcrumbs');
  expect(
    texts
      .filter((t) => t.includes('/v3/ping/') || t.includes('/v3/event/'))
      .every((t) => t.includes(`a=${LUMENO_APP_KEY}`)),
  ).toBe(true);
  expect(texts.filter((t) => t.includes(LUMENO_REPORT_KEY))).toEqual([]);
  expect(reports.filter((r) => JSON.stringify(r).includes(LUMENO_REPORT_KEY))).toEqual([]);
  expect(await violations()).toEqual({ events: [], consoleErrors: [] });
});
