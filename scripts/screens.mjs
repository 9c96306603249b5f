#!/usr/bin/env node
// Pictures of every page and overlay in English and Hebrew, for a change that must not alter the
// look: `node scripts/screens.mjs <folder>` takes them from the built apps in dist/ (build first),
// `node scripts/screens.mjs --compare <before> <after>` names every picture that differs.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const args = process.argv.slice(2);

function pictures(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((f) => String(f).endsWith('.png'))
    .map(String)
    .sort();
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
  process.exit(differ ? 1 : 0);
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
