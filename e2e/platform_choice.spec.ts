import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { answerOutsideHosts, appStarted, DebugLog, openApp, topPage } from './support/app';

// Each bundle carries its own platform, chosen at build time; in the other shell it says so in one
// line and starts with what works there.

const shellLines = (log: DebugLog) => log.lines.filter((l) => l.startsWith('Platform:'));

test('the Android build in a browser: one line, then its first page with the plugins answering from the browser', async ({
  page,
}) => {
  const log = new DebugLog(page);
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await answerOutsideHosts(page);
  await page.goto('/fixture-android-bundle/');
  await appStarted(page);
  await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(shellLines(log)).toEqual([expect.stringContaining('the Android build runs outside the Android shell')]);
  // A plugin without a browser fallback (our own, the ads SDK's) fails as a call, which its seam takes.
  expect(errors).toEqual([]);
});

test('the web build inside the Android shell: one line, then its first page on the web platform', async ({ page }) => {
  // What the shell's bridge sets before any of the page's scripts.
  await page.addInitScript(() => {
    (window as Window & { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  });
  const log = await openApp(page, 'fixture');
  await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(shellLines(log)).toEqual([expect.stringContaining('the web build runs inside the Android shell')]);
});

/** The JavaScript of a built folder under the tests' dist/, all of it in one text. */
function scriptsOf(folder: string): string {
  const dir = join(process.env.E2E_DIST ?? 'dist', folder, '_app');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

for (const app of ['fixture', 'lumeno_traffic']) {
  test(`${app}: the web build carries no plugin, the Android build none of the browser's ads`, () => {
    const web = scriptsOf(app);
    const android = scriptsOf(`${app}-android-bundle`);
    // Our plugin's and Capacitor's HTTP plugin's names; the local ads SDK's adapter and its test banner.
    for (const plugin of ['RuntimeShell', 'CapacitorHttp']) {
      expect(web).not.toContain(plugin);
      expect(android).toContain(plugin);
    }
    for (const localAds of ['TestAdsLocalCreativeAdapter', 'Test banner ad']) {
      expect(web).toContain(localAds);
      expect(android).not.toContain(localAds);
    }
  });
}
