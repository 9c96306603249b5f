import { expect, test, type Page } from '@playwright/test';
import { openAndroidApp } from './support/android';
import { collectCrashReports, FIXTURE, openApp, openFromDrawer, topWebView } from './support/app';

const TEL = 'tel:+15550100';

/** The fixture app where no launch of `tel:` succeeds, every crash report sent: on the web and on the modelled phone. */
const platforms = {
  async web(page: Page) {
    const reports = await collectCrashReports(page, FIXTURE.dsnHost);
    // The browser refuses every window.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    const log = await openApp(page, 'fixture', { 'ads.interstitial': 'fail', 'crash.sample': 'all' });
    return { reports, log };
  },
  async android(page: Page) {
    // No preview switches in the shell: the crash reporter's sample draw always lets a report through.
    await page.addInitScript(() => {
      Math.random = () => 0;
    });
    const { log } = await openAndroidApp(page, 'fixture', { interstitialNoFill: true, noAppFor: ['tel:'] });
    // After the model's own answers to every outside host.
    const reports = await collectCrashReports(page, FIXTURE.dsnHost);
    return { reports, log };
  },
};

for (const [platform, open] of Object.entries(platforms)) {
  test(`${platform}: a failed launch that no tap started is a debug line and sends no report; after a tap it is a report`, async ({
    page,
  }) => {
    const { reports, log } = await open(page);
    await openFromDrawer(page, 'Field guide');
    const view = topWebView(page);
    await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
    // The page asks once no activation is left (Playwright's own calls carry one, and the frame's
    // is the app's too): its launch is then neither dropped for spending a tap nor counted as tapped.
    const frame = await view.shownFrame();
    await frame.evaluate((href) => {
      const ask = () => {
        if (navigator.userActivation.isActive) setTimeout(ask, 200);
        else parent.postMessage({ channel: 'web-view', kind: 'link', href, url: href }, '*');
      };
      ask();
    }, TEL);
    const failures = () => log.lines.filter((l) => l.startsWith('Could not launch'));
    await expect.poll(failures, { timeout: 15_000 }).toEqual([`Could not launch ${TEL}`]);
    // A report of the test's own, made after the failure: once it has arrived, one for the failure would have too.
    await page.evaluate(() =>
      queueMicrotask(() => {
        throw new Error('the last report');
      }),
    );
    await expect.poll(() => reports.length).toBeGreaterThan(0);
    expect(reports.map((r) => r.message)).toEqual(['Error: the last report']);

    await view.content.locator('#link-tel').click();
    await expect
      .poll(() => reports.map((r) => r.message))
      .toEqual(['Error: the last report', `Error: Could not launch ${TEL}`]);
  });
}
