import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4610);
const dist = process.env.E2E_DIST ?? 'dist';
// The content origin of the web build takes the next port (scripts/content_site.mjs); the Android
// previews (scripts/android_preview.mjs) listen on the one after it: e2e/support/android.ts.
const ANDROID_PREVIEW_PORT = port + 2;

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
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 360, height: 800 },
    hasTouch: true,
    isMobile: false,
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
  webServer: [
    {
      command: `node scripts/serve.mjs ${dist}`,
      env: { PORT: String(port) },
      url: `http://127.0.0.1:${port}/lumeno_traffic/index.html`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node scripts/android_preview.mjs lumeno_traffic fixture`,
      env: { PORT: String(ANDROID_PREVIEW_PORT), DIST_ROOT: dist },
      url: `http://127.0.0.1:${ANDROID_PREVIEW_PORT}/fixture/index.html`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});
