#!/usr/bin/env node
// Runs every suite: the type-check and the linter first, then the unit tests
// (Vitest), then the browser tests (Playwright on the system's Chromium) against
// fresh builds of every app. Ends with one line "N passed, N failed" summing all
// suites; each check counts as one.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { distRoot, setting } from './output_folder.mjs';

const args = process.argv.slice(2);
const e2eOnly = args.includes('--e2e-only');
const unitOnly = args.includes('--unit-only');
const extra = args.filter((a) => !a.startsWith('--e2e-only') && !a.startsWith('--unit-only'));
const work = mkdtempSync(join(tmpdir(), 'app-tests-'));
// The tests build every app, each into its own folder under DIST_ROOT (dist/): an OUT_DIR of the
// shell, one app's folder, is no folder of theirs.
if (setting(process.env, 'OUT_DIR')) console.log(`npm test: OUT_DIR=${process.env.OUT_DIR} left aside`);
delete process.env.OUT_DIR;
const totals = { passed: 0, failed: 0, skipped: 0 };

function run(cmd, argv, env = {}) {
  return spawnSync(cmd, argv, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

// A filtered run is for a few tests at a time; the whole-tree checks stay out of it.
if (!e2eOnly && extra.length === 0) {
  const checks = [
    ['type-check', ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']],
    ['lint', ['node_modules/eslint/bin/eslint.js', '.']],
    ['format', ['node_modules/prettier/bin/prettier.cjs', '--check', '--log-level=warn', '.']],
  ];
  for (const [name, argv] of checks) {
    const status = run(process.execPath, argv);
    console.log(`${name}: ${status === 0 ? 'passed' : 'FAILED'}`);
    if (status === 0) totals.passed += 1;
    else totals.failed += 1;
  }
}

if (!e2eOnly) {
  const out = join(work, 'vitest.json');
  // A filter may match files of one runner only; the other then runs nothing.
  const filtered = extra.length ? ['--passWithNoTests'] : [];
  const status = run(process.execPath, [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
    ...filtered,
    ...extra,
  ]);
  const r = readJson(out);
  if (r) {
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    totals.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  } else if (status !== 0) totals.failed += 1;
}

if (!unitOnly) {
  const chromium = ensureChromium();
  // Every app for the browser, then for the Android shell, which the Android preview serves.
  const buildStatus =
    run(process.execPath, ['scripts/build.mjs', '--all']) ||
    run(process.execPath, ['scripts/build.mjs', '--all', '--android']);
  if (buildStatus !== 0) {
    totals.failed += 1;
  } else {
    const out = join(work, 'playwright.json');
    const filtered = extra.length ? ['--pass-with-no-tests'] : [];
    const status = run(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...filtered, ...extra], {
      CHROME_PATH: chromium,
      E2E_REPORT: out,
      // The browser tests serve the apps where the build above wrote them.
      E2E_DIST: distRoot().path,
    });
    const r = readJson(out);
    if (r?.stats) {
      totals.passed += r.stats.expected + (r.stats.flaky ?? 0);
      totals.failed += r.stats.unexpected;
      totals.skipped += r.stats.skipped;
    } else if (status !== 0) totals.failed += 1;
  }
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
