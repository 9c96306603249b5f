#!/usr/bin/env node
// Builds one generated app (APP, or APP_CONFIG + APP_CONTENT), with --all every app of
// scripts/apps.mjs, or with --apps <dir> every app folder under <dir> (scripts/build_many.mjs).
import { spawnSync } from 'node:child_process';
import { APPS } from './apps.mjs';
import { contentOriginSetting, NO_CONTENT_ORIGIN_NOTICE } from './content_origin.mjs';
import { buildManyCommand } from './build_many.mjs';

const appsAt = process.argv.indexOf('--apps');
if (appsAt >= 0) process.exit(await buildManyCommand(process.argv.slice(2)));

const all = process.argv.includes('--all');
const names = all ? Object.keys(APPS) : [process.env.APP_CONFIG ? null : (process.env.APP ?? 'lumeno_traffic')];
try {
  if (!contentOriginSetting()) console.log(NO_CONTENT_ORIGIN_NOTICE);
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
for (const name of names) {
  const env = { ...process.env };
  if (name) env.APP = name;
  // The bundler's one-build-per-project lock sees neither the app nor the output folder, so it would
  // refuse two builds of different apps at once (the tests and the many-apps build make them).
  const r = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--bypass-lock'],
    {
      stdio: 'inherit',
      env,
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}
