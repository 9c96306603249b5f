import { chromium, expect, test } from '@playwright/test';
import type { Server } from 'node:http';
import { isContentPath, withContentOrigin } from '../build/content_origin.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { startServer } from '../scripts/static_server.mjs';
import { answerOutsideHosts, appStarted, DebugLog, openFromDrawer, openKitchen, topWebView } from './support/app';
import { FIRST_FREE_PORT } from './support/ports';

// Hosts set up otherwise than the local server's pair: one without a content origin, and a content origin
// whose hosts send no frame-ancestors policy. Ports beside the tests' own server.
// After the suite's own servers: the shell, its content origin and the Android previews.
const BASE_PORT = FIRST_FREE_PORT;
const DIST = process.env.E2E_DIST ?? 'dist';
const QUIET = '?ads.interstitial=fail&consent=notRequired';
const servers: Server[] = [];

test.describe.configure({ mode: 'serial' });

/** A shell host whose page names `contentOrigin`, with no frame-ancestors policy. */
function shellNaming(port: number, contentOrigin: string) {
  return startServer({
    root: DIST,
    port,
    rewrite: (path: string, data: Buffer) => {
      const html = withContentOrigin(data.toString('utf8'), contentOrigin);
      return isContentPath(path) || html === data.toString('utf8')
        ? undefined
        : { data: Buffer.from(html), variant: contentOrigin };
    },
  });
}

test.beforeAll(async () => {
  servers.push(
    // The built folder as it is: no content origin.
    await startServer({ root: DIST, port: BASE_PORT }),
    // A content origin named in the shell page, with no frame-ancestors policy on either host.
    await shellNaming(BASE_PORT + 1, `http://127.0.0.1:${BASE_PORT + 2}`),
    await startServer({
      root: DIST,
      port: BASE_PORT + 2,
      serves: isContentPath,
      // In a process apart from the shell's, as every content host of ours answers.
      headers: () => ({ 'Origin-Agent-Cluster': '?1' }),
    }),
    // The same content host under a host name of its own, as a deployment has it.
    await shellNaming(BASE_PORT + 3, `http://content.example.com:${BASE_PORT + 2}`),
  );
});

test.afterAll(async () => {
  await Promise.all(
    servers.splice(0).map(
      (s) =>
        new Promise((done) => {
          s.close(done);
          s.closeAllConnections();
        }),
    ),
  );
});

test('without a content origin the web view keeps its opaque sandbox, and the pages and links still work', async ({
  page,
}) => {
  await answerOutsideHosts(page);
  await page.goto(`http://127.0.0.1:${BASE_PORT}/fixture/${QUIET}`);
  await appStarted(page);
  await openFromDrawer(page, 'Field guide');
  const view = topWebView(page);
  await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
  expect(((await view.frame.getAttribute('sandbox')) ?? '').split(/\s+/).sort()).toEqual([
    'allow-forms',
    'allow-scripts',
  ]);
  expect(await view.content.locator('body').evaluate(() => origin)).toBe('null');
  await view.content.locator('#link-relative').click();
  await expect(view.content.getByRole('heading', { name: 'Trails' })).toBeVisible();
});

test("without a content origin a page without the view's script is read by its status: the host's error page stays, a page that loaded is the error page", async ({
  page,
}) => {
  const log = new DebugLog(page);
  await answerOutsideHosts(page);
  // The host answers the trails page, which the app ships, first with a 404 page of its own, then with a
  // page that loaded (200) but never reported the view's script; the frame's load and the view's HEAD of
  // the page get the same answer.
  let answer = { status: 404, body: '<h1>Gone from the host</h1>' };
  await page.route('**/trails.html', (route) => route.fulfill({ ...answer, contentType: 'text/html' }));
  await page.goto(`http://127.0.0.1:${BASE_PORT}/fixture/${QUIET}`);
  await appStarted(page);
  await openFromDrawer(page, 'Field guide');
  const view = topWebView(page);
  await view.content.locator('#link-relative').click();
  await expect(view.content.getByRole('heading', { name: 'Gone from the host' })).toBeVisible();
  const kept = "Web page shown as its server answered it, without the web view's script: ";
  await expect.poll(() => log.lines.some((l) => l.startsWith(kept) && l.endsWith('/trails.html'))).toBe(true);
  await expect(view.content.getByRole('heading', { name: 'Gone from the host' })).toBeVisible();
  await page.goBack();
  await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
  answer = { status: 200, body: '<h1>Not the page shipped</h1>' };
  await view.content.locator('#link-relative').click();
  await expect(view.content.getByRole('heading', { name: 'This page is not available' })).toBeVisible();
  expect(log.lines.filter((l) => l.startsWith(kept))).toHaveLength(1);
});

test("a page of the app's own origin framed inside a content page stops before its scripts run", async ({ page }) => {
  const app = `http://127.0.0.1:${BASE_PORT + 1}`;
  await answerOutsideHosts(page);
  await page.goto(`${app}/fixture/${QUIET}`);
  await appStarted(page);
  const view = await openKitchen(page);
  // Nothing on the hosts refuses the frame here: the page itself must.
  await view.content.locator('body').evaluate((_, shell) => {
    const inner = document.createElement('iframe');
    inner.src = new URL(location.pathname, shell).href;
    document.body.append(inner);
  }, app);
  const framed = () => page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(app));
  await expect.poll(() => framed() !== undefined).toBe(true);
  const inner = framed();
  if (!inner) throw new Error('The page of the app origin was not framed');
  await expect.poll(() => inner.evaluate(() => document.readyState)).not.toBe('loading');
  // Its own script (the visit counter) never ran, and nothing of it is left.
  expect(await inner.evaluate(() => document.documentElement.childElementCount)).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('visits'))).toBeNull();
});

test('under two host names of one site, the page keeps its storage and its cookies stay apart from the app host', async () => {
  // Both names lead to this machine; example.com makes them one site, as app. and content. of a deployment.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP app.example.com 127.0.0.1, MAP content.example.com 127.0.0.1'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 800 }, hasTouch: true });
    await answerOutsideHosts(page);
    await page.goto(`http://app.example.com:${BASE_PORT + 3}/fixture/${QUIET}`);
    await appStarted(page);
    await page.evaluate(() => (document.cookie = 'shell=own; path=/'));
    const view = await openKitchen(page);
    await expect(view.content.locator('#visits')).toHaveText('1');
    // Each host sees its own cookie only.
    await expect(view.content.locator('#cookies')).toHaveText('stove=lit');
    expect(await page.evaluate(() => document.cookie)).toBe('shell=own');
  } finally {
    await browser.close();
  }
});
