#!/usr/bin/env node
// Times the dashboard's grid placement and the tag search at growing sizes,
// so that their growth can be read: `node bench/grid_search.mjs`.
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { runnerImport } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SIZES = [10, 1_000, 10_000];
const SAMPLES = 15;
// Each sample lasts at least this long, so that small sizes are measured above the timer's grain.
const SAMPLE_MS = 20;

/**
 * Per-call times of `run`, in milliseconds, over SAMPLES samples. A promise
 * that `run` returns is awaited (the search resolves without waiting on
 * anything, so this measures its work).
 */
async function measure(run) {
  const call = async () => {
    const r = run();
    if (r instanceof Promise) await r;
  };
  await call();
  const start = performance.now();
  await call();
  const perSample = Math.max(1, Math.ceil(SAMPLE_MS / Math.max(performance.now() - start, 1e-4)));
  const times = [];
  for (let s = 0; s < SAMPLES; s++) {
    const t0 = performance.now();
    for (let i = 0; i < perSample; i++) await call();
    times.push((performance.now() - t0) / perSample);
  }
  times.sort((x, y) => x - y);
  return { medianMs: times[Math.floor(times.length / 2)], minMs: times[0], maxMs: times[times.length - 1] };
}

const WORDS = ['trail', 'guide', 'river', 'forest', 'maps', 'birds', 'stones', 'camp', 'bridge', 'valley'];

function activities(subjects, n) {
  const list = [];
  for (let i = 0; i < n; i++) {
    const route = `/custompage_${1700000000 + i}_${i.toString(16).padStart(10, '0')}`;
    // Every fifth activity repeats the tags of the one before it.
    const k = i % 5 === 4 ? i - 1 : i;
    const tags = [WORDS[k % WORDS.length], `${WORDS[(k * 7) % WORDS.length]} ${k}`];
    list.push(subjects.taggedWebPage(route, tags, `Page ${i}`));
  }
  return list;
}

function spans(n) {
  const out = [];
  for (let i = 0; i < n; i++) out.push({ columnSpan: 1 + (i % 3 === 0 ? 1 : 0), rowSpan: 1 + (i % 4) * 0.5 });
  return out;
}

/** Rows of { name, n, medianMs, minMs, maxMs }: grid placement on 2 and 4 columns, tag search for two queries. */
export async function benchGridSearch() {
  const { module: subjects } = await runnerImport(resolve(root, 'bench/grid_search_subjects.ts'), {
    configFile: false,
    root,
    logLevel: 'error',
  });
  const rows = [];
  for (const n of SIZES) {
    const s = spans(n);
    rows.push({ name: 'grid placement, 2 columns', n, ...(await measure(() => subjects.layoutGrid(s, 2))) });
    rows.push({ name: 'grid placement, 4 columns', n, ...(await measure(() => subjects.layoutGrid(s, 4))) });
  }
  for (const n of SIZES) {
    const source = new subjects.TagSearchSource(activities(subjects, n));
    rows.push({ name: 'tag search "river"', n, ...(await measure(() => source.search('river'))) });
    rows.push({ name: 'tag search "zzz" (no match)', n, ...(await measure(() => source.search('zzz'))) });
  }
  return rows;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const rows = await benchGridSearch();
  const fmt = (v) => v.toFixed(4).padStart(10);
  console.log(
    `${'benchmark'.padEnd(30)} ${'n'.padStart(6)} ${'median ms'.padStart(10)} ${'min ms'.padStart(10)} ${'max ms'.padStart(10)}`,
  );
  for (const r of rows)
    console.log(`${r.name.padEnd(30)} ${String(r.n).padStart(6)} ${fmt(r.medianMs)} ${fmt(r.minMs)} ${fmt(r.maxMs)}`);
}
