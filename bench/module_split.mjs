#!/usr/bin/env node
// What a build's chunks hold, by module: each chunk's gzip size shared out by the bytes each source
// module takes in it (from the chunk's source map). For the JavaScript before the first answered
// tap, name the chunks the bench's start figure lists (`index ui compat early` for the sample app).
//
//   APP=lumeno_traffic DIST_ROOT=/tmp/maps node node_modules/vite/bin/vite.js build --bypass-lock --sourcemap
//   node bench/module_split.mjs /tmp/maps/lumeno_traffic index ui compat early   TOP=n rows per chunk (default 40)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const [appDir, ...names] = process.argv.slice(2);
if (!appDir || names.length === 0) {
  console.error('usage: node bench/module_split.mjs <built app folder> <chunk name>...');
  process.exit(2);
}
const top = Number(process.env.TOP ?? 40);
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's mappings: per generated line, its segments as [column, source index or -1]. */
function segments(mappings) {
  let source = 0;
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields = [];
        let value = 0;
        let shift = 0;
        for (const ch of segment) {
          const digit = B64.indexOf(ch);
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += fields[0];
        if (fields.length > 1) source += fields[1];
        return [column, fields.length > 1 ? source : -1];
      });
  });
}

const dir = join(appDir, '_app');
const files = readdirSync(dir).filter((f) => f.endsWith('.js') && names.some((n) => f.startsWith(`${n}-`)));
let total = 0;
for (const file of files) {
  const code = readFileSync(join(dir, file), 'utf8');
  const gzip = gzipSync(code).length;
  total += gzip;
  console.log(`\n${file}: ${(gzip / 1024).toFixed(2)} KB gzip, ${code.length} bytes`);
  if (!existsSync(join(dir, `${file}.map`))) {
    console.log('  (no source map)');
    continue;
  }
  const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'));
  const lines = code.split('\n');
  const bytes = new Map();
  segments(map.mappings).forEach((segs, i) =>
    segs.forEach(([column, source], j) => {
      const end = j + 1 < segs.length ? segs[j + 1][0] : (lines[i] ?? '').length;
      const name =
        source < 0
          ? '(bundler)'
          : map.sources[source].replace(/^(?:\.\.\/)*(?:.*?\/)?(?=(?:src|node_modules|build)\/)/, '');
      bytes.set(name, (bytes.get(name) ?? 0) + end - column);
    }),
  );
  const sum = [...bytes.values()].reduce((a, b) => a + b, 0);
  for (const [name, n] of [...bytes].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${((gzip * n) / sum / 1024).toFixed(2)} KB  ${name}`);
}
console.log(`\n${files.length} chunks, ${(total / 1024).toFixed(2)} KB gzip`);
