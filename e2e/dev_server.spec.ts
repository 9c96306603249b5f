import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { stripVTControlCharacters } from 'node:util';
import { answerOutsideHosts, DebugLog } from './support/app';

// `npm run dev` as a developer runs it, on a port of its own. The test edits a
// component's source while the page is open, and puts it back afterwards.
const COMPONENT = 'src/activities/dashboard/tile_view.tsx';
const original = readFileSync(COMPONENT, 'utf8');
let dev: ChildProcess | undefined;
let url = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(60_000);
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^(APP|NODE_ENV$)/.test(k)));
  const server = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', '0', '--host', '127.0.0.1'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  dev = server;
  url = await new Promise<string>((done, fail) => {
    let output = '';
    const read = (d: Buffer) => {
      output += stripVTControlCharacters(d.toString());
      const m = /Local:\s+(http:\/\/\S+)/.exec(output);
      if (m) done(m[1]);
    };
    server.stdout?.on('data', read);
    server.stderr?.on('data', read);
    server.on('close', () => fail(new Error(`The dev server stopped: ${output}`)));
  });
});

test.afterAll(() => {
  writeFileSync(COMPONENT, original);
  dev?.kill();
});

test('an edited component shows its new text at once, without a reload; no service worker is asked for', async ({
  page,
}) => {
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
  const inside = await frame
    .contentFrame()
    .locator('body')
    .evaluate(() => {
      localStorage.setItem('visited', 'yes');
      return { origin, stored: localStorage.getItem('visited') };
    });
  const app = new URL(url);
  const content = new URL(inside.origin);
  expect([content.hostname, content.port === app.port]).toEqual([app.hostname, false]);
  expect(inside.stored).toBe('yes');
});
