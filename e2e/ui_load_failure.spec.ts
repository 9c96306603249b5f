/*
 * Checks what the user sees when a script the app needs to start does not arrive, and that "Try
 * again" then starts it. `openWithUiFailing` holds the requests for that script, and a test moves
 * it through three states: held, refused after `fail`, let through after `pass`. The log and the
 * crash reports it returns keep filling while the test runs, so they can be polled. The tests
 * differ in the script held back and the device's language.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerOutsideHosts,
  collectCrashReports,
  DebugLog,
  drawer,
  FIXTURE,
  LUMENO,
  pdfReaderOnTop,
  topPage,
  type AppName,
} from './support/app';

const QUIET = '?ads.interstitial=fail&consent=notRequired&crash.sample=all';
/**
 * The part between `ui-` and `.js` is left open, as it may differ between builds.
 */
const UI_CODE = /\/_app\/ui-[^/]+\.js$/;
const FAILED_IMPORT = 'TypeError: Failed to fetch dynamically imported module';
const PDF_TILE = 'Click Here to Find Out How';

/**
 * Opens an app whose UI code (or `code`, a part of it) does not arrive, as on a bad network, until the test lets it through:
 * each request for it is held until `fail` is called, then refused; `pass` lets the next ones through.
 */
async function openWithUiFailing(page: Page, app: AppName, code = UI_CODE) {
  // Everything that listens or answers is set up before `goto`, so the first requests and log
  // lines of the start are not missed.
  await answerOutsideHosts(page);
  const reports = await collectCrashReports(page, (app === 'fixture' ? FIXTURE : LUMENO).dsnHost);
  const log = new DebugLog(page);
  let passing = false;
  let fail!: () => void;
  // The promise's function runs at once, so `fail` is set before it is returned. Once resolved the
  // promise stays so: after the first `fail()`, later requests are refused without waiting, until
  // `pass()`.
  const failing = new Promise<void>((r) => (fail = r));
  await page.route(code, async (route) => {
    // Decided when the request arrives. One that is already held is refused when released, even if
    // `pass()` was called in the meantime.
    if (passing) return route.continue();
    await failing;
    return route.abort('internetdisconnected');
  });
  await page.goto(`/${app}/${QUIET}`);
  // Counts anew at each call, so it can be given to `expect.poll` as it is.
  const failures = () => log.lines.filter((l) => l.startsWith(FAILED_IMPORT)).length;
  return { log, reports, fail, failures, pass: () => (passing = true) };
}

test('UI code that does not arrive: the early paint gives way to a message; "Try again" starts the app, and a tap made before is not replayed', async ({
  page,
}) => {
  const { log, reports, fail, failures, pass } = await openWithUiFailing(page, 'lumeno_traffic');
  // A tap on the early paint while the code is on its way, meant for the page it shows.
  await page.locator('[data-early-paint]').getByRole('button', { name: PDF_TILE }).click();
  // After the tap, so that the tap falls in the time when the early paint is shown and the code is
  // still awaited.
  fail();

  const notice = page.getByRole('alert');
  await expect(notice).toHaveText(/^The app could not be loaded\. Check your connection and try again\./);
  await expect(page.locator('[data-early-paint]')).toHaveCount(0);
  await expect.poll(failures).toBe(1);
  // Comparing the whole list also checks that the one failure is reported once.
  await expect.poll(() => reports.map((r) => r.message)).toEqual([expect.stringMatching(`^${FAILED_IMPORT}`)]);
  expect(log.eventNames()).toEqual([]);

  // Has to come before the retry, whose request would otherwise be refused at once.
  pass();
  // The last step of the launch, after the early taps' replay: pdf.js, fetched ahead once the browser is idle.
  const prefetched = page.waitForRequest(/\/_app\/pdfjs_renderer-[^/]*\.js$/);
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expect(notice).toHaveCount(0);
  await expect.poll(() => log.eventNames()[0]).toBe('v3-app-launch');
  await prefetched;
  // Just the dashboard: a replayed tap would have put the reader on top of it.
  await expect(page.locator('.route-page')).toHaveCount(1);
  expect(log.eventNames().filter((n) => n === 'v3-navigation')).toEqual([]);

  // The app runs as after any start: the tile opens the reader now.
  await topPage(page).getByRole('button', { name: PDF_TILE }).click();
  await expect(pdfReaderOnTop(page)).toBeVisible();
  expect(log.eventNames().filter((n) => n === 'v3-navigation').length).toBeGreaterThan(0);
  // Still the report of the failed start; neither the retry nor the tap has added one.
  expect(reports).toHaveLength(1);
});

test.describe('right-to-left device', () => {
  test.use({ locale: 'he-IL' });

  test('the message is in the app’s language; a retry that fails says so again, the next one starts the app', async ({
    page,
  }) => {
    const { log, reports, fail, failures, pass } = await openWithUiFailing(page, 'fixture');
    fail();
    const notice = page.getByRole('alert');
    const retry = notice.getByRole('button', { name: 'ניסיון חוזר' });
    await expect(notice).toContainText('לא ניתן היה לטעון את האפליקציה.');
    await expect(page.locator('[data-ui-load-failure]')).toHaveAttribute('dir', 'rtl');

    // No second `fail()` is needed for this to fail, since `pass()` has not been called yet.
    await retry.click();
    await expect.poll(failures).toBe(2);
    // The button can be used again and still has the focus, so a keyboard user can retry without
    // looking for it.
    await expect(retry).not.toHaveAttribute('aria-disabled', 'true');
    await expect(retry).toBeFocused();

    pass();
    await retry.click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(topPage(page).getByRole('button', { name: 'פתיחת תפריט הניווט' })).toBeVisible();
    await expect.poll(() => log.eventNames()).toEqual(['v3-app-launch']);
    // One report for each of the two refused loads, and none for the start that worked.
    await expect.poll(() => reports.length).toBe(2);
  });

  test('the controls’ texts in the device’s language not arriving are a failed start too; after "Try again" the page has them', async ({
    page,
  }) => {
    // The UI code itself is let through here; the pattern holds back the translated texts alone.
    const { fail, pass } = await openWithUiFailing(page, 'fixture', /\/_app\/control_texts_translated-[^/]+\.js$/);
    fail();
    const retry = page.getByRole('alert').getByRole('button', { name: 'ניסיון חוזר' });
    await expect(retry).toBeVisible();
    pass();
    await retry.click();
    await expect(topPage(page).getByRole('button', { name: 'פתיחת תפריט הניווט' })).toBeVisible();
  });
});

test('the first page’s own code not arriving (the fixture’s drawer) is a failed start as well; after "Try again" the drawer opens', async ({
  page,
}) => {
  const { log, fail, pass } = await openWithUiFailing(page, 'fixture', /\/_app\/drawer-[^/]+\.js$/);
  fail();
  const notice = page.getByRole('alert');
  await expect(notice).toContainText('The app could not be loaded.');
  // The launch event waits for the first page's code too, although the main UI code was not held
  // back.
  expect(log.eventNames()).toEqual([]);

  pass();
  await notice.getByRole('button', { name: 'Try again' }).click();
  // Opening the drawer uses the very code that was refused before, so this shows that the retry
  // fetched it.
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
  await expect.poll(() => log.eventNames()[0]).toBe('v3-app-launch');
});
