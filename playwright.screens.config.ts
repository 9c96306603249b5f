import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The screens of every page and overlay, written to SCREENS_OUT for a before/after comparison
// of a change that must not alter the look (scripts/screens.mjs). Not part of `npm test`.
export default defineConfig({
  ...base,
  testDir: 'e2e/screens',
  testMatch: '**/*.screens.ts',
  retries: 0,
});
