#!/usr/bin/env node
// `npm run bench`: builds both apps, serves them compressed, and measures them
// in the system's headless Chromium on a 360 × 800 viewport with a 4× slower
// CPU, each figure over several cold runs. Prints one table (figure, median,
// detail, target) and writes everything measured to bench/results/latest.json.
//
//   npm run bench                     everything
//   npm run bench -- --only=start,pdf one or more of: start navigation pdf heap lighthouse grid pictures
//   DIST_ROOT=dir npm run bench -- --no-build   measure an existing build
//   RUNS=n                            cold runs per figure (default 7 for the start, 5 otherwise)
//   BENCH_PORT=n                      the local server's port (default: any free one)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { startSite } from '../scripts/content_site.mjs';
import { setting } from '../scripts/output_folder.mjs';
import { CPU_SLOWDOWN, VIEWPORT, launchBrowser } from './browser.mjs';
import { benchGridSearch } from './grid_search.mjs';
import { benchHeap } from './heap.mjs';
import { benchLighthouse } from './lighthouse.mjs';
import { benchNavigation } from './navigation.mjs';
import { benchPdf } from './pdf.mjs';
import { PHOTO_APP, benchPictures, buildPhotoApp, largestPicture } from './pictures.mjs';
import { benchStart } from './start.mjs';
import { figureRows, markdownTable } from './table.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const onlyArg = args.find((a) => a.startsWith('--only='));
const only = onlyArg ? new Set(onlyArg.slice('--only='.length).split(',')) : null;
const wanted = (name) => !only || only.has(name);
const runs = process.env.RUNS ? Number(process.env.RUNS) : undefined;

// A build folder of its own unless told which (an empty DIST_ROOT tells none); only that one is removed
// at the end. Both apps are built, so an OUT_DIR of the shell is no folder of the bench's.
const givenDist = setting(process.env, 'DIST_ROOT');
const ownDist = givenDist ? undefined : mkdtempSync(join(tmpdir(), 'bench-dist-'));
const distRoot = resolve(givenDist ?? ownDist);
delete process.env.OUT_DIR;
if (!args.includes('--no-build')) {
  console.log(`Building both apps into ${distRoot} ...`);
  const r = spawnSync(process.execPath, ['scripts/build.mjs', '--all'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DIST_ROOT: distRoot },
  });
  if (r.status !== 0) {
    if (ownDist) rmSync(ownDist, { recursive: true, force: true });
    process.exit(r.status ?? 1);
  }
  if (wanted('pictures')) await buildPhotoApp(root, distRoot);
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** Asks for every file once, so the server has compressed each before anything is timed. */
async function warmServer(port) {
  for (const file of files(distRoot)) {
    const path = `/${relative(distRoot, file).split('\\').join('/')}`;
    await new Promise((done) => {
      const req = request(
        { host: '127.0.0.1', port, path: encodeURI(path), headers: { 'accept-encoding': 'br' } },
        (res) => {
          res.resume();
          res.on('end', done);
        },
      );
      req.on('error', done);
      req.end();
    });
  }
}

/** The local ads SDK's start-up time, which the UI waits for. */
async function adsStartDelay() {
  const { module } = await runnerImport(resolve(root, 'src/platform/ads/local_ads_sdk.ts'), {
    configFile: false,
    root,
    logLevel: 'error',
  });
  return module.LOCAL_ADS_TIMING.init;
}

// The app with its content origin on the next port, as a deployment serves it.
const server = await startSite({ root: distRoot, port: Number(process.env.BENCH_PORT ?? 0) });
const port = server.address().port;
const baseUrl = `http://127.0.0.1:${port}/`;
await warmServer(port);

const results = { date: new Date().toISOString() };
const timed = async (name, run) => {
  if (!wanted(name)) return;
  const t0 = Date.now();
  process.stdout.write(`Measuring ${name} ... `);
  results[name === 'grid' ? 'gridSearch' : name] = await run();
  console.log(`${((Date.now() - t0) / 1000).toFixed(0)} s`);
};

let chromiumVersion = '';
try {
  const browser = await launchBrowser();
  chromiumVersion = browser.version();
  try {
    await timed('start', () => benchStart(browser, baseUrl, distRoot, { runs: runs ?? 7 }));
    await timed('navigation', () =>
      benchNavigation(browser, baseUrl, { runs: runs ? Math.max(1, Math.ceil(runs / 2)) : 3 }),
    );
    await timed('pdf', () => benchPdf(browser, baseUrl, { runs: runs ?? 5 }));
    await timed('heap', () => benchHeap(browser, baseUrl, { cycles: 20 }));
    await timed('pictures', () =>
      benchPictures(
        browser,
        baseUrl,
        [
          { name: 'lumeno_traffic', label: 'sample app' },
          { name: PHOTO_APP, label: 'app with a large photo' },
        ]
          .filter((a) => existsSync(join(distRoot, a.name)))
          .map((a) => ({ ...a, sourceBytes: largestPicture(join(distRoot, a.name)) })),
        { runs: runs ?? 3 },
      ),
    );
  } finally {
    await browser.close();
  }
  await timed('lighthouse', () => benchLighthouse(`${baseUrl}lumeno_traffic/`));
  await timed('grid', () => benchGridSearch());
} finally {
  server.close();
  if (ownDist) rmSync(ownDist, { recursive: true, force: true });
}

results.setting = {
  chromium: chromiumVersion,
  cpu: cpus()[0]?.model ?? 'unknown',
  node: process.version,
  viewport: VIEWPORT,
  cpuSlowdown: CPU_SLOWDOWN,
  adsSdkStartMs: await adsStartDelay(),
};
const rows = figureRows(results);
results.rows = rows;

const s = results.setting;
console.log('');
console.log(
  `Chromium ${s.chromium}, ${s.viewport.width} × ${s.viewport.height}, CPU ${s.cpuSlowdown}× slower (${s.cpu}); ` +
    `local ads SDK start-up ${s.adsSdkStartMs} ms (the UI waits for it)`,
);
console.log('');
console.log(markdownTable(rows));

mkdirSync(join(root, 'bench/results'), { recursive: true });
// A partial run leaves the full table's file alone.
const out = join(root, only ? 'bench/results/partial.json.tmp' : 'bench/results/latest.json');
writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
console.log(`\nWritten to ${relative(root, out)}`);
