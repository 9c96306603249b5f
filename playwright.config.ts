/*
 * Runs the end-to-end specs at a phone-sized viewport against two local servers, which Playwright
 * starts first and waits for by address: one serves the web bundle, the other a preview of the
 * Android shell. Neither reuses a server already running, so the specs meet only the build named
 * here.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { ANDROID_PREVIEW_PORT, SHELL_PORT } from './e2e/support/ports';

/**
 * Both servers read this one folder, the first as its argument and the second through DIST_ROOT,
 * so the two platforms are tested from the same output.
 */
const dist = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: process.env.E2E_OUT ?? 'test-results',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.E2E_REPORT ? [['list'], ['json', { outputFile: process.env.E2E_REPORT }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${SHELL_PORT}/`,
    viewport: { width: 360, height: 800 },
    hasTouch: true,
    isMobile: false,
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
  webServer: [
    {
      command: `node scripts/serve.mjs ${dist}`,
      env: { PORT: String(SHELL_PORT) },
      url: `http://127.0.0.1:${SHELL_PORT}/lumeno_traffic/index.html`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      // Its content pages take any free port: the ones after it are the tests' own.
      command: `node scripts/android_preview.mjs lumeno_traffic fixture --content-port 0`,
      env: { PORT: String(ANDROID_PREVIEW_PORT), DIST_ROOT: dist },
      url: `http://127.0.0.1:${ANDROID_PREVIEW_PORT}/fixture/index.html`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});
