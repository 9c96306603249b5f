import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CONFIG_ENTRY_FILE, CONFIG_ENTRY_NAME } from '../config_entry.ts';
import type { Problem } from './problems.ts';

const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

/**
 * The configuration module type-checked on its own, wherever it lives, against
 * the runtime's configuration entry: the compiler's own command line, so that
 * any compiler that keeps it (a native one too) serves.
 */
export async function typeProblems(configFile: string): Promise<Problem[]> {
  const dir = mkdtempSync(join(tmpdir(), 'config-types-'));
  const file = resolve(configFile);
  try {
    writeFileSync(
      join(dir, 'tsconfig.json'),
      JSON.stringify({
        compilerOptions: {
          target: 'ES2022',
          lib: ['ES2023', 'DOM'],
          module: 'ESNext',
          moduleResolution: 'Bundler',
          strict: true,
          skipLibCheck: true,
          isolatedModules: true,
          allowImportingTsExtensions: true,
          noEmit: true,
          types: [],
          paths: { [CONFIG_ENTRY_NAME]: [CONFIG_ENTRY_FILE] },
        },
        files: [file],
      }),
    );
    const { status, output } = await run(process.execPath, [
      tsc,
      '-p',
      join(dir, 'tsconfig.json'),
      '--pretty',
      'false',
    ]);
    if (status === 0) return [];
    const problems = parseDiagnostics(output, file);
    return problems.length ? problems : [{ at: 'type-check', message: output.trim() || `tsc exited with ${status}` }];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** `file(12,5): error TS2322: …` lines, each the first line of one diagnostic. */
export function parseDiagnostics(output: string, file: string): Problem[] {
  const problems: Problem[] = [];
  for (const line of output.split('\n')) {
    const m = /^(.*)\((\d+),(\d+)\): error (TS\d+): (.*)$/.exec(line.trim());
    if (!m) continue;
    const [, where, row, col, code, text] = m;
    const elsewhere = resolve(where) === file ? '' : ` (in ${where})`;
    problems.push({ at: `line ${row}, column ${col}${elsewhere}`, message: `type error ${code}: ${text}` });
  }
  return problems;
}

function run(cmd: string, args: string[]): Promise<{ status: number; output: string }> {
  return new Promise((done, fail) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', fail);
    child.on('close', (status) => done({ status: status ?? 1, output }));
  });
}
