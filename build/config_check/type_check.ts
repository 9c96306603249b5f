/*
 * Type-checks one configuration module by running the TypeScript compiler as a child process and
 * turning its printed output into problem records. typeProblems writes a throwaway project file,
 * hands it to run, and passes the output to parseDiagnostics when the exit status is not zero.
 * Calls share no state: each has a temporary folder of its own, removed whether the check returns
 * or throws.
 */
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
  // Absolute, since a relative entry in the project file would be looked up from the temporary
  // folder, and since parseDiagnostics compares paths as plain strings.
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
    // Some compiler errors carry no file position and so match no diagnostic line; the raw output
    // then becomes one problem, and a failed run never comes back as an empty list.
    return problems.length ? problems : [{ at: 'type-check', message: output.trim() || `tsc exited with ${status}` }];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * `file(12,5): error TS2322: …` lines, each a diagnostic's first line, with the
 * indented lines after it that say why (a cut message hides what is wrong).
 */
export function parseDiagnostics(output: string, file: string): Problem[] {
  const problems: { at: string; message: string; line?: number; column?: number; detail: string[] }[] = [];
  for (const raw of output.split('\n')) {
    // The first group is greedy, so `app(1).ts(12,5): error TS2322: …` still splits at the last
    // bracket pair: file `app(1).ts`, row 12, column 5.
    const m = /^(.*)\((\d+),(\d+)\): error (TS\d+): (.*)$/.exec(raw.trim());
    if (!m) {
      // Only the first two characters of indentation go, so deeper nesting stays visible; an
      // indented line before any diagnostic is dropped.
      if (/^\s+\S/.test(raw) && problems.length) problems[problems.length - 1].detail.push(raw.trimEnd().slice(2));
      continue;
    }
    const [, where, row, col, code, text] = m;
    const message = `type error ${code}: ${text}`;
    if (resolve(where) === file) problems.push({ at: '', message, line: Number(row), column: Number(col), detail: [] });
    else problems.push({ at: `line ${row}, column ${col} (in ${where})`, message, detail: [] });
  }
  return problems.map(({ detail, ...p }) => (detail.length ? { ...p, detail } : p));
}

function run(cmd: string, args: string[]): Promise<{ status: number; output: string }> {
  return new Promise((done, fail) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', fail);
    // Waits for `close` rather than `exit`, because both pipes have ended by then and the output
    // is whole. A child killed by a signal has a null status, which counts as failure 1.
    child.on('close', (status) => done({ status: status ?? 1, output }));
  });
}
