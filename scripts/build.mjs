#!/usr/bin/env node
// Builds one generated app (APP, or APP_CONFIG + APP_CONTENT) or, with --all, every app of scripts/apps.mjs.
import { spawnSync } from 'node:child_process';
import { APPS } from './apps.mjs';
import { contentOriginSetting, NO_CONTENT_ORIGIN_NOTICE } from './content_origin.mjs';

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
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
