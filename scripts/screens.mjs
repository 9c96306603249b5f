#!/usr/bin/env node
// Pictures of every page and overlay in English and Hebrew, for a change that must not alter the
// look: `node scripts/screens.mjs <folder>` takes them from the built apps in dist/ (build first),
// `node scripts/screens.mjs --compare <before> <after>` names every picture that differs.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const args = process.argv.slice(2);

function pictures(dir, ending = '.png') {
  return readdirSync(dir, { recursive: true })
    .filter((f) => String(f).endsWith(ending))
    .map(String)
    .sort();
}

/** The elements and properties whose computed style differs between two dumps, a few of them named. */
function styleChanges(a, b) {
  const before = JSON.parse(readFileSync(a, 'utf8'));
  const after = JSON.parse(readFileSync(b, 'utf8'));
  const changes = [];
  for (const el of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (!before[el] || !after[el]) changes.push(`${el}: ${before[el] ? 'gone' : 'new'}`);
    else
      for (const p of new Set([...Object.keys(before[el]), ...Object.keys(after[el])]))
        if (before[el][p] !== after[el][p]) changes.push(`${el} ${p}: ${before[el][p]} -> ${after[el][p]}`);
  }
  return changes;
}

if (args[0] === '--compare') {
  const [before, after] = args.slice(1);
  const names = new Set([...pictures(before), ...pictures(after)]);
  let differ = 0;
  for (const name of [...names].sort()) {
    const a = join(before, name);
    const b = join(after, name);
    const same = existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));
    if (!same) {
      differ++;
      console.log(`differs: ${name}${existsSync(a) ? '' : ' (only after)'}${existsSync(b) ? '' : ' (only before)'}`);
    }
  }
  console.log(`${names.size - differ} of ${names.size} pictures byte-identical`);
  // Taken with SCREENS_STYLES=1: every element's computed style too, which also shows what no
  // picture can (a transition's curve, a hover's tint).
  const dumps = pictures(before, '.styles.json').filter((name) => existsSync(join(after, name)));
  let styled = 0;
  for (const name of dumps) {
    const changes = styleChanges(join(before, name), join(after, name));
    if (!changes.length) continue;
    styled++;
    console.log(`styles differ: ${name} (${changes.length})\n  ${changes.slice(0, 8).join('\n  ')}`);
  }
  if (dumps.length) console.log(`${dumps.length - styled} of ${dumps.length} style dumps identical`);
  process.exit(differ || styled ? 1 : 0);
}

const out = args[0];
if (!out) {
  console.error('usage: node scripts/screens.mjs <folder> | --compare <before> <after>');
  process.exit(2);
}
const run = spawnSync(
  process.execPath,
  ['node_modules/@playwright/test/cli.js', 'test', '--config', 'playwright.screens.config.ts', ...args.slice(1)],
  { stdio: 'inherit', env: { ...process.env, SCREENS_OUT: out } },
);
if (run.status === 0) console.log(`${pictures(out).length} pictures in ${relative(process.cwd(), out) || '.'}`);
process.exit(run.status ?? 1);
