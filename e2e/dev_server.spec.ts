/*
 * Runs the development server and edits files under it while a page is open, to see which edits
 * update the document in place, which reload it and which leave it as it was. Each block starts
 * its server in beforeAll, shares its address through variables and kills it in afterAll. A flag
 * set on the window tells the outcomes apart, because it is lost as soon as the document is
 * replaced. The first block edits a source file of the project itself and has to put it back; the
 * second works in a temporary folder that is deleted at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeNewApp } from '../scripts/new_app.mjs';
import { answerOutsideHosts, appStarted, DebugLog, topPage } from './support/app';
import { startDevServer, type DevServer } from './support/dev_server';

// One dev server at a time (the bundler allows one per project): each block starts its own.
test.describe.configure({ mode: 'serial' });

test.describe('the sample app', () => {
  // `npm run dev` as a developer runs it, on a port of its own. The test edits a
  // component's source while the page is open, and puts it back afterwards.
  const COMPONENT = 'src/activities/dashboard/tile_view.tsx';
  // Read while the tests are being declared, before an edit can happen. Both the test's finally
  // and afterAll write this copy back.
  const original = readFileSync(COMPONENT, 'utf8');
  // Stays undefined when the server fails to start, hence the optional call in afterAll.
  let dev: DevServer | undefined;
  let url = '';

  test.beforeAll(async () => {
    // Inside a hook this sets the time limit of the hook, not that of the tests.
    test.setTimeout(60_000);
    dev = await startDevServer();
    url = dev.url;
  });

  test.afterAll(() => {
    // Restores the source once more, because a test stopped by its time limit may not get through
    // its own finally.
    writeFileSync(COMPONENT, original);
    dev?.process.kill();
  });

  test('an edited component shows its new text at once, without a reload; no service worker is asked for', async ({
    page,
  }) => {
    // The log and the listeners are attached before the page is opened, so messages, errors and
    // requests of the first load count as well.
    const log = new DebugLog(page);
    const errors: string[] = [];
    const workers: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('request', (r) => /\/sw\.js$/.test(new URL(r.url()).pathname) && workers.push(r.url()));
    await answerOutsideHosts(page);
    await page.goto(`${url}?consent=notRequired&ads.interstitial=fail`);
    const tile = page.getByRole('button', { name: 'Click Here to Find Out How' });
    await expect(tile).toBeVisible({ timeout: 30_000 });
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

    try {
      // Two parts mean exactly one occurrence. With none, replace would write the file unchanged;
      // with several, it would edit only the first.
      expect(original.split('{tile.title}')).toHaveLength(2);
      writeFileSync(COMPONENT, original.replace('{tile.title}', '{tile.title} (edited)'));
      await expect(page.getByRole('button', { name: 'Click Here to Find Out How (edited)' })).toBeVisible({
        timeout: 20_000,
      });
    } finally {
      writeFileSync(COMPONENT, original);
    }
    await expect(tile).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
    expect(workers).toEqual([]);
    expect(log.lines.filter((l) => l.startsWith('Offline support unavailable'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a web page comes from a content origin of its own, on a second port, with its storage', async ({ page }) => {
    await answerOutsideHosts(page);
    await page.goto(`${url}?consent=notRequired&ads.interstitial=fail`);
    await page.getByRole('button', { name: /Lumeno 1 Click System/ }).click({ timeout: 30_000 });
    const frame = page.locator('.route-page:not([aria-hidden="true"])').last().locator('iframe');
    await expect(frame.contentFrame().getByRole('heading', { name: 'The Lumeno 1 Click System' })).toBeVisible();
    // Runs inside the frame's document. In an opaque origin localStorage would throw and origin
    // would read "null", so a value read back shows an origin with storage of its own.
    const inside = await frame
      .contentFrame()
      .locator('body')
      .evaluate(() => {
        localStorage.setItem('visited', 'yes');
        return { origin, stored: localStorage.getItem('visited') };
      });
    const app = new URL(url);
    const content = new URL(inside.origin);
    // The host name must be equal and the port different, which makes another origin on the same
    // site, as ports do not count towards the site.
    expect([content.hostname, content.port === app.port]).toEqual([app.hostname, false]);
    expect(inside.stored).toBe('yes');
    // In a process apart from the app's, as every content host of ours answers.
    const answer = await page.request.get(await frame.evaluate((f: HTMLIFrameElement) => f.src));
    expect(answer.headers()['origin-agent-cluster']).toBe('?1');
  });
});

test.describe("a builder's own app", () => {
  // `npm run dev` on a builder's own app, outside the repository: an edit of its configuration
  // is checked as the build checks it, and an edit of a content page reloads the page.
  const dir = mkdtempSync(join(tmpdir(), 'dev-check-'));
  let dev: DevServer | undefined;
  let url = '';
  let app: { config: string; content: string };

  test.beforeAll(async () => {
    test.setTimeout(90_000);
    // The app must be on disk before the server starts, since the server is handed the paths of
    // its configuration and content.
    app = await writeNewApp(join(dir, 'my_app'), { title: 'Dev Check' });
    dev = await startDevServer({ APP_CONFIG: app.config, APP_CONTENT: app.content });
    url = dev.url;
  });

  test.afterAll(() => {
    dev?.process.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  const markDocument = (page: Page) =>
    page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
  const sameDocument = (page: Page) =>
    page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);
  // An element's textContent leaves out its shadow tree, so the overlay's shadow root is read
  // directly. With no overlay the result is an empty string, which the end of the configuration
  // test relies on.
  const overlayText = (page: Page) =>
    page.evaluate(() => document.querySelector('vite-error-overlay')?.shadowRoot?.textContent ?? '');

  test('a configuration edited into a mistake keeps the page and says so in the terminal and the page; mended, the page reloads', async ({
    page,
  }) => {
    // The long waits below may take 30, 10 and 30 seconds, 70 in all, and the limit has to leave
    // room for them.
    test.setTimeout(90_000);
    await answerOutsideHosts(page);
    await page.goto(`${url}?consent=notRequired&ads.interstitial=fail`);
    await appStarted(page);
    const dashboard = topPage(page).getByRole('region', { name: 'Dashboard page' });
    await expect(dashboard.getByRole('button', { name: 'Welcome' })).toHaveCount(1);
    await markDocument(page);

    const original = readFileSync(app.config, 'utf8');
    const entry = '    { config: about(), items: new Map() },';
    expect(original).toContain(entry);
    // Only output after this point is searched, so text printed earlier cannot satisfy the checks.
    // This counts on output() growing at its end.
    const before = dev!.output().length;
    // A second entry of the web page: its route twice.
    writeFileSync(app.config, original.replace(entry, `${entry}\n    { config: webPage(), items: new Map() },`));
    // Indexes count from zero. The copy goes in right after the about() entry, which makes it
    // number 4, and it repeats the route of number 2.
    const problem =
      /activities\[4\]\.config\.route: holds "\/custompage_\d+_[0-9a-f]+"; expected a route of its own \(activities\[2\] has it\)/;
    await expect.poll(() => dev!.output().slice(before), { timeout: 30_000 }).toMatch(problem);
    await expect.poll(() => overlayText(page), { timeout: 10_000 }).toMatch(problem);
    // Phone-wide, the problem's place is seen whole, its line and column too: nothing of it lies past the
    // message's right edge.
    expect(page.viewportSize()!.width).toBeLessThanOrEqual(360);
    // A Range measures just the matched part of the text node, not the whole message. If the
    // pattern finds nothing, the result is a null place marked as cut, which fails the comparison
    // below.
    const place = await page.evaluate(() => {
      const overlay = document.querySelector('vite-error-overlay')!.shadowRoot!;
      const pre = overlay.querySelector('pre.message')!;
      const text = overlay.querySelector('.message-body')!.firstChild!;
      const at = /app_config\.ts:\d+:\d+:/.exec(text.textContent ?? '');
      if (!at) return { place: null, cut: true };
      const range = document.createRange();
      range.setStart(text, at.index);
      range.setEnd(text, at.index + at[0].length);
      return { place: at[0], cut: range.getBoundingClientRect().right > pre.getBoundingClientRect().right };
    });
    expect(place).toEqual({ place: expect.stringMatching(/^app_config\.ts:\d+:\d+:$/), cut: false });
    expect(dev!.output().slice(before)).toContain(
      `${app.config} has one problem; the page stays as it was until it is mended:`,
    );
    expect(await sameDocument(page)).toBe(true);
    await expect(dashboard.getByRole('button', { name: 'Welcome' })).toHaveCount(1);

    // Starting from the original text removes the duplicate entry in the same write. The new title
    // gives the test something to wait for that only the mended configuration can show.
    writeFileSync(app.config, original.replace("rowSpan: 1, title: 'Welcome'", "rowSpan: 1, title: 'Welcome back'"));
    await expect(topPage(page).getByRole('button', { name: 'Welcome back' })).toBeVisible({ timeout: 30_000 });
    expect(await sameDocument(page)).toBe(false);
    expect(await overlayText(page)).toBe('');
  });

  test('an edited content page reloads the open page', async ({ page }) => {
    test.setTimeout(60_000);
    await answerOutsideHosts(page);
    await page.goto(`${url}?consent=notRequired&ads.interstitial=fail`);
    await appStarted(page);
    await markDocument(page);
    // The page's folder is named after its route, so the name is taken from the configuration. The
    // test before this one changed only a title there in the end, so the route still fits.
    const welcome = join(
      app.content,
      /custompage_\d+_[0-9a-f]+/.exec(readFileSync(app.config, 'utf8'))![0],
      'index.html',
    );
    writeFileSync(welcome, readFileSync(welcome, 'utf8').replace('Welcome to Dev Check', 'Welcome again'));
    // A reload in progress can destroy the context the flag is read in and make the call reject.
    // That is counted as the flag being gone, and the next line waits for the app in the new
    // document.
    await expect.poll(() => sameDocument(page).catch(() => false), { timeout: 20_000 }).toBe(false);
    await appStarted(page);
  });
});
