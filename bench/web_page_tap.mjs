#!/usr/bin/env node
// The web page tile's tap → the web page's frame painted, for one or more
// builds side by side (an A/B on the same machine state: the builds take turns
// run by run). Each run is a cold context: the app starts and settles, the
// tile is tapped once (the first opening) and three times more (later ones).
//
//   node bench/web_page_tap.mjs dirA [dirB ...]   each dir holds lumeno_traffic/ (a DIST_ROOT)
//   RUNS=n                                         cold runs per build (default 5)
//   --trace                                        one more run per build that traces the first tap
//   --functions                                    with --trace: the long task's script by function, not by module
//
// A traced run splits the tap's long task by kind of work (script, style,
// layout, paint) and its script time by the module the sampled code came
// from; that needs a build made with `--minify false`, whose chunks name each
// module in a comment above its code (any other build is split by chunk).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startSite } from '../scripts/content_site.mjs';
import { TOP, armTapTimer, inFreshPage, launchBrowser, stats } from './browser.mjs';
import { backToDashboard, startedApp } from './navigation.mjs';

const QUIET = '?ads.interstitial=fail&consent=notRequired';
const TILE = 'The Lumeno 1 Click System - Click Here to Find Out More';
const PAGE = `${TOP} [aria-label="Web view page"]`;
const DASHBOARD = `${TOP} [aria-label="Dashboard page"]`;
const LATER = 3;

const args = process.argv.slice(2);
const dirs = args.filter((a) => !a.startsWith('--'));
const tracing = args.includes('--trace');
const byFunction = args.includes('--functions');
const runs = Number(process.env.RUNS ?? 5);
if (dirs.length === 0) {
  console.error('usage: node bench/web_page_tap.mjs distRootA [distRootB ...] [--trace]');
  process.exit(2);
}

/** Taps the tile and resolves to the time until the page's frame is painted; `beforeTap` runs once the tile is found. */
async function tapTile(page, beforeTap = async () => {}) {
  const tile = page.locator(DASHBOARD).getByRole('button', { name: TILE });
  await tile.scrollIntoViewIfNeeded();
  const box = await tile.boundingBox();
  if (!box) throw new Error('The tile has no box');
  const elapsed = await armTapTimer(page, PAGE);
  await beforeTap();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return elapsed();
}

async function measureOnce(browser, url) {
  return inFreshPage(browser, async ({ page }) => {
    await startedApp(page, url);
    const first = await tapTile(page);
    const later = [];
    for (let i = 0; i < LATER; i++) {
      await backToDashboard(page);
      later.push(await tapTile(page));
    }
    return { first, later };
  });
}

// ---- one traced tap -------------------------------------------------------

const KIND = [
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/, 'style'],
  [/^(Layout|UpdateLayout|HitTest)$/, 'layout'],
  [/^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit|PaintImage|RasterTask)$/, 'paint'],
  [/^(RunTask|ThreadControllerImpl::RunTask)$/, 'task'],
];
const kindOf = (name) => KIND.find(([re]) => re.test(name))?.[1] ?? 'script';

/** Self time of every complete event on one thread inside [from, to], summed by kind (ms). */
function selfTimeByKind(events, from, to) {
  const inside = events
    .filter((e) => e.ph === 'X' && e.ts >= from && e.ts + (e.dur ?? 0) <= to)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = {};
  const stack = [];
  const close = (e) => (totals[kindOf(e.name)] = (totals[kindOf(e.name)] ?? 0) + e.self / 1000);
  for (const e of inside) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) close(stack.pop());
    const parent = stack.at(-1);
    if (parent) parent.self -= e.dur;
    stack.push({ ...e, self: e.dur });
  }
  while (stack.length) close(stack.pop());
  return totals;
}

/** For a chunk's source: the module each line belongs to, from the comments that name them. */
function moduleLines(file) {
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return null;
  }
  const marks = [];
  text.split('\n').forEach((line, i) => {
    const m = /^\/\/ ((?:node_modules|src|build)\/\S+)$/.exec(line);
    if (m) marks.push({ line: i, module: m[1] });
  });
  return marks.length ? marks : null;
}

/** A module path reduced to what it belongs to: a package (preact's core, hooks and compatibility layer apart), or a folder of ours. */
function owner(module) {
  const preact = /^node_modules\/preact\/(compat|hooks|jsx-runtime)\//.exec(module);
  if (preact) return `preact/${preact[1]}`;
  const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(module);
  if (pkg) return pkg[1];
  return module.split('/').slice(0, 3).join('/');
}

/**
 * Self time of the profile's samples inside [from, to] by owner of the code
 * (ms), busiest first; a built-in function counts for the code that called it.
 */
function scriptByOwner(profile, distRoot, from, to, byFunction = false) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const maps = new Map();
  const ownerOf = (frame) => {
    if (!frame.url) return frame.functionName || '(native)';
    const path = new URL(frame.url).pathname;
    if (!maps.has(path)) maps.set(path, moduleLines(join(distRoot, decodeURIComponent(path))));
    const marks = maps.get(path);
    const chunk = path.split('/').pop();
    if (!marks) return chunk;
    let found = null;
    for (const m of marks) if (m.line <= frame.lineNumber) found = m;
    return found ? owner(found.module) : chunk;
  };
  const callerWithCode = (node) => {
    let n = node;
    while (n && !n.callFrame.url && n.parent !== undefined) n = nodes.get(n.parent);
    return n?.callFrame.url ? n : node;
  };
  for (const n of profile.nodes) for (const c of n.children ?? []) nodes.get(c).parent = n.id;
  const totals = new Map();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i];
    if (at < from || at > to) return;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const frame = callerWithCode(nodes.get(id)).callFrame;
    let key = ownerOf(frame);
    if (key === '(idle)') return;
    if (byFunction) key = `${key} ${frame.functionName || '(anonymous)'}:${frame.lineNumber}`;
    totals.set(key, (totals.get(key) ?? 0) + dt);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

async function traceOnce(browser, url, distRoot) {
  return inFreshPage(browser, async ({ page, cdp }) => {
    await startedApp(page, url);
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,toplevel',
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const elapsed = await tapTile(page, () => cdp.send('Profiler.start'));
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Tracing.end');
    await complete;

    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && isOurs(e));
    function isOurs(e) {
      return events.some((t) => t.pid === e.pid && t.tid === e.tid && t.name === 'EventDispatch');
    }
    const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
    const tap = onMain.find((e) => e.name === 'EventDispatch' && /^(touchstart|pointerdown)$/.test(e.args?.data?.type));
    const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.ts >= (tap?.ts ?? 0) - 50_000);
    const long = tasks.reduce((a, b) => (b.dur > (a?.dur ?? 0) ? b : a), undefined);
    const busy = tasks.reduce((sum, t) => sum + t.dur / 1000, 0);
    // What each task up to the paint did: its biggest direct pieces of work.
    const paintAt = (tap?.ts ?? 0) + elapsed * 1000;
    const timeline = tasks
      .filter((t) => t.dur > 1000 && t.ts < paintAt)
      .map((t) => {
        const inner = onMain
          .filter((e) => e.ph === 'X' && e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur > 500)
          .sort((a, b) => b.dur - a.dur)
          .slice(0, 4)
          .map((e) => `${e.name}${e.args?.data?.type ? `(${e.args.data.type})` : ''} ${(e.dur / 1000).toFixed(1)}`);
        const owners = scriptByOwner(profile, distRoot, t.ts, t.ts + t.dur)
          .slice(0, 4)
          .map(([who, ms]) => `${who} ${ms.toFixed(1)}`);
        return `+${((t.ts - (tap?.ts ?? t.ts)) / 1000).toFixed(0)} ms: ${(t.dur / 1000).toFixed(1)} ms [${inner.join(', ')}] script: ${owners.join(', ')}`;
      });
    return {
      elapsed,
      longTask: long ? long.dur / 1000 : 0,
      tasksAfterTap: tasks.filter((t) => t.dur > 1000).length,
      busyAfterTap: busy,
      timeline,
      kinds: long ? selfTimeByKind(onMain, long.ts, long.ts + long.dur) : {},
      script: long ? scriptByOwner(profile, distRoot, long.ts, long.ts + long.dur, byFunction) : [],
    };
  });
}

// ---- main -----------------------------------------------------------------

const servers = await Promise.all(dirs.map((root) => startSite({ root, port: 0 })));
const urls = servers.map((s) => `http://127.0.0.1:${s.address().port}/lumeno_traffic/${QUIET}`);
const browser = await launchBrowser();
const fmt = (ms) => `${Math.round(ms)} ms`;
const range = (s) => `${fmt(s.median)} (${fmt(s.min)} – ${fmt(s.max)})`;
try {
  const samples = dirs.map(() => ({ first: [], later: [] }));
  for (let r = 0; r < runs; r++) {
    for (let d = 0; d < dirs.length; d++) {
      const { first, later } = await measureOnce(browser, urls[d]);
      samples[d].first.push(first);
      samples[d].later.push(...later);
    }
  }
  console.log('web page tile tap → web page frame painted (CPU 4× slower, 360 × 800)');
  dirs.forEach((dir, d) => {
    console.log(`  ${dir}`);
    console.log(
      `    first opening  ${range(stats(samples[d].first))}   [${samples[d].first.map(Math.round).join(', ')}]`,
    );
    console.log(`    later openings ${range(stats(samples[d].later))}`);
  });
  if (tracing) {
    for (let d = 0; d < dirs.length; d++) {
      const t = await traceOnce(browser, urls[d], dirs[d]);
      console.log(`\ntraced first tap, ${dirs[d]} (the profiler adds its own cost): ${fmt(t.elapsed)} to the paint`);
      console.log(`  long task ${fmt(t.longTask)}; ${t.tasksAfterTap} tasks over 1 ms, ${fmt(t.busyAfterTap)} busy`);
      console.log(
        `  in the long task: ${Object.entries(t.kinds)
          .sort((a, b) => b[1] - a[1])
          .map(([k, v]) => `${k} ${v.toFixed(1)} ms`)
          .join(', ')}`,
      );
      console.log('  tasks from the tap to the paint:');
      for (const line of t.timeline) console.log(`    ${line}`);
      console.log('  sampled script in the long task, by owner:');
      for (const [who, ms] of t.script.slice(0, 18)) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${who}`);
    }
  }
} finally {
  await browser.close();
  servers.forEach((s) => s.close());
}
