#!/usr/bin/env node
// Builds one generated app (APP, or APP_CONFIG + APP_CONTENT), with --all every app of
// scripts/apps.mjs, or with --apps <dir> every app folder under <dir> (scripts/build_many.mjs).
// For the browser, or with --android (APP_PLATFORM=android) for the Android shell, into a folder
// of its own beside the web build's (scripts/output_folder.mjs).
import { spawnSync } from 'node:child_process';
import { APPS, selectedApp } from './apps.mjs';
import { platformSetting } from '../build/app_platform.mjs';
import { contentOriginSetting, NO_CONTENT_ORIGIN_NOTICE } from '../build/content_origin.mjs';
import { buildManyCommand } from './build_many.mjs';
import { checkNoOutDir, checkOwned, webOutputFolder } from './output_folder.mjs';

const appsAt = process.argv.indexOf('--apps');
if (appsAt >= 0) process.exit(await buildManyCommand(process.argv.slice(2)));

const all = process.argv.includes('--all');
const platform = process.argv.includes('--android') ? { APP_PLATFORM: 'android' } : {};
// One app: the one the environment names (scripts/apps.mjs); --all the repository's, whatever it names.
const envs = (all ? Object.keys(APPS) : [null]).map((name) => ({
  ...process.env,
  ...(name ? { APP: name, APP_CONFIG: '', APP_CONTENT: '', APP_NAME: '' } : {}),
  ...platform,
}));
try {
  for (const env of envs) platformSetting(env);
  if (all) checkNoOutDir(process.env, '--all');
  // Each build checks its folder again (vite.config.ts); here a refused one stops all before the first.
  for (const env of envs) checkOwned(webOutputFolder(selectedApp(env), { env }));
  if (!contentOriginSetting()) console.log(NO_CONTENT_ORIGIN_NOTICE);
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
for (const env of envs) {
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
