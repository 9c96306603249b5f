// @vitest-environment node
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SERVE_USAGE, serveArgs } from './serve.mjs';

/**
 * Resolved to an absolute path next to this test, so the child processes find the script whatever
 * folder the tests run from.
 */
const SERVE = resolve(import.meta.dirname, 'serve.mjs');
const dir = mkdtempSync(join(tmpdir(), 'serve-cli-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('serve.mjs arguments', () => {
  it.each([
    [['dist/fixture', '--port', '4700'], {}, { root: 'dist/fixture', port: 4700, host: '127.0.0.1' }],
    [['--port=4701', 'dist/fixture'], { PORT: '4000' }, { root: 'dist/fixture', port: 4701, host: '127.0.0.1' }],
    [['dist/fixture'], { PORT: '4000' }, { root: 'dist/fixture', port: 4000, host: '127.0.0.1' }],
    [[], {}, { root: 'dist/lumeno_traffic', port: undefined, host: '127.0.0.1' }],
    [['dist/fixture', '--host'], {}, { root: 'dist/fixture', port: undefined, host: '0.0.0.0' }],
    [['--host', '--port', '4702'], {}, { root: 'dist/lumeno_traffic', port: 4702, host: '0.0.0.0' }],
    [['--host', '127.0.0.2', 'dist/fixture'], {}, { root: 'dist/fixture', port: undefined, host: '127.0.0.2' }],
    [['dist/fixture', '--help'], {}, { help: true }],
  ])('%j with %j', (argv, env, expected) => {
    // toEqual treats an undefined property like a missing one, so the `port: undefined` rows say
    // only that no port was chosen.
    expect(serveArgs(argv, env)).toEqual(expected);
  });

  it.each([
    [['--port', 'x'], 'Not a port number: "x"'],
    [['a', 'b'], 'One folder only, not 2: a b'],
    [['--folder', 'a'], 'Unknown option --folder'],
  ])('refuses %j', (argv, message) => {
    // A string given to toThrow need only be contained in the message, so the last row leaves out
    // the hint about `--help`.
    expect(() => serveArgs(argv, {})).toThrow(message);
  });
});

describe('node scripts/serve.mjs', () => {
  // The child gets PATH alone, so a PORT set where the tests run cannot change the outcome.
  const run = (...args) =>
    spawnSync(process.execPath, [SERVE, ...args], { encoding: 'utf8', env: { PATH: process.env.PATH } });

  it('answers --help with its usage', () => {
    const r = run('--help');
    expect(r.status).toBe(0);
    expect(r.stdout.trim()).toBe(SERVE_USAGE);
  });

  it.each([
    ['a folder that does not exist', 'nonexistent', 'does not exist: build the app first (npm run build)'],
    ['a folder without an index.html', 'empty', 'has no index.html: it is not a built app, nor a folder of built apps'],
  ])('refuses %s in one line, without starting', (_, name, message) => {
    // Runs for both rows, hence `recursive`, which accepts a folder that is already there;
    // `nonexistent` is never created.
    mkdirSync(join(dir, 'empty'), { recursive: true });
    const r = run(join(dir, name), '--port', '0');
    expect(r.status).toBe(1);
    // Comparing the whole of stderr also rules out a stack trace or a second line.
    expect(r.stderr).toBe(`${join(dir, name)} ${message}\n`);
    expect(r.stdout).toBe('');
  });

  it('serves a built app on the address --host names', async () => {
    const app = join(dir, 'app');
    mkdirSync(app, { recursive: true });
    writeFileSync(join(app, 'index.html'), '<!doctype html><title>Built</title>');
    // Another loopback address stands for the machine's address on the network.
    const child = spawn(process.execPath, [SERVE, app, '--host', '127.0.0.2', '--port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // With `--port 0` the system picks the port, so the address is known only from the line the
      // server prints. Output may arrive in pieces, so the pattern is tried on all the text so
      // far.
      const url = await new Promise((done) => {
        let out = '';
        child.stdout.on('data', (d) => {
          out += d;
          const m = /at (http:\/\/127\.0\.0\.2:\d+\/)/.exec(out);
          if (m) done(m[1]);
        });
      });
      const answer = await fetch(url);
      expect(answer.status).toBe(200);
      expect(await answer.text()).toContain('<title>Built</title>');
    } finally {
      // The server runs until it is killed, so this must happen even when an expectation above
      // throws.
      child.kill();
    }
  });
});
