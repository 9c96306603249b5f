#!/usr/bin/env node
// `node bench/many_apps.mjs [--count N]`: N new apps (npm run new-app) built with one command
// (npm run build -- --apps), against the same N built one after the other with npm run build.
// Prints both times, their ratio and the machine's load; the builds go to a temporary folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { writeNewApp } from '../scripts/new_app.mjs';

const root = resolve(import.meta.dirname, '..');
const at = process.argv.indexOf('--count');
const count = at >= 0 ? Number(process.argv[at + 1]) : 20;
const env = Object.fromEntries(
  Object.entries(process.env).filter(([k]) => !/^(APP|OUT_DIR$|DIST_ROOT$|BUILD_)/.test(k)),
);

function timed(args, extra) {
  const started = performance.now();
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['scripts/build.mjs', ...args], {
      cwd: root,
      env: { ...env, ...extra },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    child.on('close', (status) =>
      status === 0 ? done(performance.now() - started) : fail(new Error(`build ${args.join(' ')} failed:\n${err}`)),
    );
  });
}

const work = mkdtempSync(join(tmpdir(), 'bench-many-'));
try {
  const apps = [];
  for (let i = 1; i <= count; i++)
    apps.push(await writeNewApp(join(work, 'apps', `app_${String(i).padStart(2, '0')}`)));
  const load = loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');
  const many = await timed(['--apps', join(work, 'apps')], { DIST_ROOT: join(work, 'many') });
  let single = 0;
  for (const app of apps)
    single += await timed([], { APP_CONFIG: app.config, APP_CONTENT: app.content, DIST_ROOT: join(work, 'single') });
  const s = (ms) => `${(ms / 1000).toFixed(1)} s`;
  console.log(`${count} new apps, ${availableParallelism()} cores, load average before: ${load}`);
  console.log(`  one command (--apps):       ${s(many)}  (${s(many / count)} an app)`);
  console.log(`  one build after the other:  ${s(single)}  (${s(single / count)} an app)`);
  console.log(`  ratio: ${(single / many).toFixed(2)}× faster with one command`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
