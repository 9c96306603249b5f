// `npm run build -- --apps <dir>`: builds every app folder under <dir> (the new-app layout:
// app_config.ts and downloaded_assets/) into DIST_ROOT/<folder> (dist/ by default), several at
// once, each in its own build process: one app's bad configuration fails that app only.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { checkNoOutDir, distRoot } from './output_folder.mjs';

const CONFIG = 'app_config.ts';
const CONTENT = 'downloaded_assets';

/** The app folders under `dir`, by name: each holding a configuration module. */
export function appFolders(dir) {
  const root = resolve(dir);
  if (!existsSync(root)) throw new Error(`${dir} does not exist: expected a folder of app folders`);
  return readdirSync(root, { withFileTypes: true })
    .filter((e) => e.isDirectory() && existsSync(join(root, e.name, CONFIG)))
    .map((e) => ({
      name: e.name,
      config: join(root, e.name, CONFIG),
      content: join(root, e.name, CONTENT),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

const kb = (bytes) => (bytes === undefined ? '' : `${(bytes / 1024).toFixed(1)} KB`);
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** One app's build in a process of its own; resolves to what it made or why it failed. */
function buildOne(app, env, work) {
  const reportFile = join(work, `${app.name}.json`);
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      // Each build has an output folder of its own; the bundler's one-build-per-project lock is for one folder.
      [
        resolve(import.meta.dirname, '../node_modules/vite/bin/vite.js'),
        'build',
        '--logLevel',
        'warn',
        '--bypass-lock',
      ],
      {
        cwd: resolve(import.meta.dirname, '..'),
        env: {
          ...env,
          APP_CONFIG: app.config,
          APP_CONTENT: app.content,
          APP_NAME: app.name,
          BUILD_REPORT_FILE: reportFile,
          BUILD_QUIET: '1',
        },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d.toString()));
    child.on('close', (status) => {
      const report = existsSync(reportFile) ? JSON.parse(readFileSync(reportFile, 'utf8')) : undefined;
      const ok = status === 0 && report && !report.failed;
      const said = stderr.split('\n').find((l) => l.trim() && !/^\s+at |^error during build:/.test(l));
      const why = said?.trim() || `the build exited with ${status}`;
      done({
        name: app.name,
        ok,
        ms: Date.now() - started,
        bytes: ok ? report.codeGzipBytes : undefined,
        warnings: ok ? report.warnings.length : 0,
        problem: ok ? (report.warnings[0] ?? '') : (report?.problem ?? why),
      });
    });
  });
}

/** The closing table: app, status, time, size, first problem (or warning). */
export function resultTable(results) {
  const rows = [
    ['app', 'status', 'time', 'size (gzip)', 'first problem'],
    ...results.map((r) => [
      r.name,
      r.ok ? (r.warnings ? `built, ${r.warnings} warning${r.warnings > 1 ? 's' : ''}` : 'built') : 'FAILED',
      seconds(r.ms),
      kb(r.bytes),
      r.problem,
    ]),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  return rows
    .map((row) => row.map((cell, i) => (i === row.length - 1 ? cell : cell.padEnd(widths[i]))).join('  '))
    .join('\n');
}

/** Builds every app under `dir`, `jobs` at a time; resolves to each app's result, in name order. */
export async function buildMany(dir, { jobs = availableParallelism(), env = process.env, log = console.log } = {}) {
  const apps = appFolders(dir);
  // A DIST_ROOT that holds the apps (the folder of app folders itself) is refused before any build.
  checkNoOutDir(env, '--apps');
  distRoot({ env, apps });
  const work = mkdtempSync(join(tmpdir(), 'build-many-'));
  const results = [];
  let next = 0;
  const worker = async () => {
    while (next < apps.length) {
      const app = apps[next++];
      const r = await buildOne(app, env, work);
      results.push(r);
      log(
        `[${results.length}/${apps.length}] ${r.ok ? 'built ' : 'FAILED'} ${r.name} (${seconds(r.ms)}${r.ok ? `, ${kb(r.bytes)}` : `: ${r.problem}`})`,
      );
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.max(1, Math.min(jobs, apps.length)) }, worker));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return results.sort((a, b) => a.name.localeCompare(b.name));
}

/** `--apps <dir> [--jobs N]` from build.mjs's command line; resolves to the exit status. */
export async function buildManyCommand(argv) {
  const dir = argv[argv.indexOf('--apps') + 1];
  const jobsAt = argv.indexOf('--jobs');
  const jobs = jobsAt >= 0 ? Number(argv[jobsAt + 1]) : undefined;
  if (!dir || dir.startsWith('--') || (jobs !== undefined && !(jobs >= 1))) {
    console.error('Usage: npm run build -- --apps <dir> [--jobs N]');
    return 2;
  }
  let results;
  try {
    results = await buildMany(dir, jobs ? { jobs } : {});
  } catch (e) {
    console.error(e.message);
    return 1;
  }
  if (!results.length) {
    console.error(`${dir} holds no app folder (a folder with ${CONFIG} and ${CONTENT}/)`);
    return 1;
  }
  const failed = results.filter((r) => !r.ok).length;
  console.log(`\n${resultTable(results)}\n\n${results.length - failed} built, ${failed} failed`);
  return failed ? 1 : 0;
}
