import { expect, test } from '@playwright/test';
import type { Server } from 'node:http';
import { isContentPath, withContentOrigin } from '../scripts/content_origin.mjs';
import { startServer } from '../scripts/serve.mjs';
import { openFromDrawer, topWebView } from './support/app';

// Hosts set up otherwise than the local server's pair: one without a content origin, and a content origin
// whose hosts send no frame-ancestors policy. Ports beside the tests' own server.
const BASE_PORT = Number(process.env.E2E_PORT ?? 4610) + 2;
const DIST = process.env.E2E_DIST ?? 'dist';
const QUIET = '?ads.interstitial=fail&consent=notRequired';
const servers: Server[] = [];

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  const contentOrigin = `http://127.0.0.1:${BASE_PORT + 2}`;
  servers.push(
    // The built folder as it is: no content origin.
    await startServer({ root: DIST, port: BASE_PORT }),
    // A content origin named in the shell page, with no header on either host.
    await startServer({
      root: DIST,
      port: BASE_PORT + 1,
      rewrite: (path: string, data: Buffer) => {
        const html = withContentOrigin(data.toString('utf8'), contentOrigin);
        return isContentPath(path) || html === data.toString('utf8')
          ? undefined
          : { data: Buffer.from(html), variant: contentOrigin };
      },
    }),
    await startServer({ root: DIST, port: BASE_PORT + 2, serves: isContentPath }),
  );
});

test.afterAll(() => {
  for (const s of servers) s.close();
});

test('without a content origin the web view keeps its opaque sandbox, and the pages and links still work', async ({
  page,
}) => {
  await page.goto(`http://127.0.0.1:${BASE_PORT}/fixture/${QUIET}`);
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

test("a page of the app's own origin framed inside a content page stops before its scripts run", async ({ page }) => {
  const app = `http://127.0.0.1:${BASE_PORT + 1}`;
  await page.goto(`${app}/fixture/${QUIET}`);
  await openFromDrawer(page, /^Trail notes/);
  const view = topWebView(page);
  await view.content.locator('#link-kitchen').click();
  await expect(view.content.getByRole('heading', { name: 'Camp kitchen' })).toBeVisible();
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
