/*
 * Writes a new app into a temporary folder, builds it there in a child process, serves the result
 * and opens it in a browser. The setup hook fills the shared server, address and build output,
 * which the test then reads, so the test means nothing unless the hook has finished. The closing
 * hook stops the server and deletes the folder.
 */
import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeNewApp } from '../scripts/new_app.mjs';
import { startServer } from '../scripts/static_server.mjs';
import { answerOutsideHosts, appStarted, topPage, topWebView } from './support/app';

// An app builder's own folder, outside the repository: `npm run new-app` writes
// a starting app there, and the build takes it as it is.
const dir = mkdtempSync(join(tmpdir(), 'outside-app-'));
let server: Server | undefined;
let base = '';
let buildOutput = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called inside the hook, this sets the time limit of the hook, which has a whole build to wait
  // for.
  test.setTimeout(180_000);
  const app = await writeNewApp(join(dir, 'trail-notes'), { title: 'Trail Notes' });
  const out = join(dir, 'dist');
  // Settings of the calling shell must not leak into the build: names that start with APP go, and
  // so does exactly NODE_ENV.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^(APP|NODE_ENV$)/.test(k)));
  const status = await new Promise<number>((done) => {
    const child = spawn(process.execPath, ['scripts/build.mjs'], {
      env: { ...env, APP_CONFIG: app.config, APP_CONTENT: app.content, APP_NAME: app.name, OUT_DIR: out },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d: Buffer) => (buildOutput += d.toString()));
    child.stderr.on('data', (d: Buffer) => (buildOutput += d.toString()));
    // "close" comes after both pipes have ended, so buildOutput is complete here. A child ended by
    // a signal has a null code, which counts as failure 1.
    child.on('close', (code) => done(code ?? 1));
  });
  expect(status, buildOutput).toBe(0);
  // Port 0 lets the system pick a free port, which is read back from address() below.
  const started: Server = await startServer({ root: out, port: 0 });
  server = started;
  const address = started.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
});

test.afterAll(() => {
  // The server is still undefined when the build failed, and the folder must go all the same.
  server?.close();
  rmSync(dir, { recursive: true, force: true });
});

test('a new app in a folder outside the repository builds without a warning and starts', async ({ page }) => {
  expect(buildOutput).not.toMatch(/error/i);
  // trim() cuts only the ends of the whole output, so the last line keeps its two leading spaces.
  expect(buildOutput.trim().split('\n').at(-1)).toBe('  no warnings');
  await answerOutsideHosts(page);
  await page.goto(`${base}?consent=notRequired&ads.interstitial=fail`);
  await appStarted(page);
  expect(await page.title()).toBe('Trail Notes');
  const dashboard = topPage(page).getByRole('region', { name: 'Dashboard page' });
  const guide = dashboard.getByRole('button', { name: 'Read the guide' });
  await expect(guide).toBeVisible();
  expect(await guide.evaluate((e) => getComputedStyle(e).backgroundImage)).toMatch(/_app\/tile-360w-[0-9a-f]{8}\.avif/);
  const manifest = (await (await page.request.get(`${base}manifest.webmanifest`)).json()) as { name: string };
  expect(manifest.name).toBe('Trail Notes');

  // Its pages open as they are: the web page from its own content folder.
  await dashboard.getByRole('button', { name: 'Welcome' }).click();
  await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
  await expect(topWebView(page).content.getByRole('heading', { name: 'Welcome to Trail Notes' })).toBeVisible();
});
