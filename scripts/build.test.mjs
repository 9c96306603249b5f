// @vitest-environment node
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { writeNewApp } from './new_app.mjs';

/**
 * The script path handed to spawn, and the bundler path inside build.mjs, are relative, so each
 * child process has to run from the repository root.
 */
const ROOT = resolve(import.meta.dirname, '..');
/**
 * Shared by the tests that build; each keeps to subfolders of its own (`one`, `one-dist`, `apps`,
 * `apps-dist`), so no output is mistaken for another's.
 */
const dir = mkdtempSync(join(tmpdir(), 'build-cli-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// A shell's environment: none of the test runner's settings, no app chosen.
const shellEnv = Object.fromEntries(
  Object.entries(process.env).filter(([k]) => !/^(VITEST|NODE_ENV$|APP|OUT_DIR$|DIST_ROOT$|BUILD_)/.test(k)),
);

/**
 * Runs the real command in a child process, with `env` laid over the cleaned shell environment. A
 * failing build still resolves, with its exit status, so tests can assert on failures.
 */
function build(args, env) {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['scripts/build.mjs', ...args], {
      cwd: ROOT,
      env: { ...shellEnv, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    // `close` comes after both pipes have ended, so `out` and `err` are complete; `exit` could
    // come while output is still pending.
    child.on('close', (status) => done({ status, out, err }));
  });
}

describe('npm run build', () => {
  test('says what it built, named after the app folder when APP_NAME is missing', { timeout: 90_000 }, async () => {
    const app = await writeNewApp(join(dir, 'one', 'trail_notes'));
    // Removing the icon brings on both the fallback to the sample's icon and the single warning
    // that the last assertions expect.
    rmSync(join(app.content, 'app_icon.png'));
    const dist = join(dir, 'one-dist');
    const r = await build([], { APP_CONFIG: app.config, APP_CONTENT: app.content, DIST_ROOT: dist });
    // Passing stderr as the message shows the build's own error when the status is not 0.
    expect(r.status, r.err).toBe(0);
    expect(existsSync(join(dist, 'trail_notes', 'index.html'))).toBe(true);
    // Without a content origin the build says once what that means, before what it built; the loading of
    // the build's own configuration warns of nothing, so the closing "no warnings" is true.
    const [notice, ...lines] = r.out.trim().split('\n');
    expect(notice).toMatch(
      /^No CONTENT_ORIGIN: scripts\/serve\.mjs \(npm start\) serves the web pages from a content origin/,
    );
    expect(r.err).not.toContain('(!)');
    expect(lines[0]).toBe(`Built trail_notes into ${join(dist, 'trail_notes')}`);
    expect(lines[1]).toMatch(/^ {2}size: \d+\.\d KB of JavaScript and CSS \(gzip\); \d+\.\d MB in all$/);
    expect(lines[2]).toBe(
      "  icon: downloaded_assets/app_icon.png (the sample app's: the content folder has no app_icon.png)",
    );
    expect(lines[3]).toMatch(/^ {2}one warning \(above\): .*has no app icon/);
  });

  test(
    '--apps builds every app folder, and one bad configuration fails that app only',
    { timeout: 120_000 },
    async () => {
      const apps = join(dir, 'apps');
      for (const name of ['alpha', 'bravo', 'charlie']) await writeNewApp(join(apps, name));
      const bad = join(apps, 'bravo', 'app_config.ts');
      const source = readFileSync(bad, 'utf8');
      // A string where a number belongs makes the type error. The replacement stays on one line,
      // so the line number taken from the original source still holds, and the two-space indent
      // puts the field at column 3.
      writeFileSync(bad, source.replace('  primary: 0xff1565c0,', "  primary: '#00695c',"));
      // indexOf counts from 0 and reported lines from 1, hence the + 1.
      const line = source.split('\n').indexOf('  primary: 0xff1565c0,') + 1;
      const dist = join(dir, 'apps-dist');
      // Three jobs for three apps give one worker each, so the builds overlap and may finish in
      // any order; the progress line for bravo is therefore looked up by name, not by position.
      const r = await build(['--apps', apps, '--jobs', '3'], { DIST_ROOT: dist });
      expect(r.status).toBe(1);
      const progress = r.out.split('\n').filter((l) => /^\[\d\/3\]/.test(l));
      expect(progress).toHaveLength(3);
      expect(progress.find((l) => l.includes('bravo'))).toMatch(/FAILED bravo/);
      expect(r.out).toMatch(/^alpha +built +\d+\.\d s +\d+\.\d KB/m);
      expect(r.out).toMatch(/^charlie +built /m);
      // The file, the place and the field of the first problem.
      expect(r.out).toMatch(
        new RegExp(
          `^bravo +FAILED +\\d+\\.\\d s +app_config\\.ts:${line}:3: theme\\.colorScheme\\.primary: type error TS2322`,
          'm',
        ),
      );
      // The totals are printed after the table, so they are the last line once the trailing
      // newline is trimmed.
      expect(r.out.trim().split('\n').at(-1)).toBe('2 built, 1 failed');
      expect(existsSync(join(dist, 'alpha', 'index.html'))).toBe(true);
      expect(existsSync(join(dist, 'charlie', 'index.html'))).toBe(true);
      expect(existsSync(join(dist, 'bravo'))).toBe(false);
    },
  );

  // Status 2 means the command line itself was wrong: with nothing after `--apps` the folder is
  // undefined. Status 1 means that the folder could not be used.
  test.each([
    [['--apps'], 2, 'Usage: npm run build -- --apps <dir> [--jobs N]'],
    [['--apps', '/nonexistent/apps'], 1, '/nonexistent/apps does not exist: expected a folder of app folders'],
  ])('%j says what is wrong', async (args, status, message) => {
    const r = await build(args, {});
    expect(r.status).toBe(status);
    // Comparing the whole of stderr also proves that no stack trace comes with the message.
    expect(r.err.trim()).toBe(message);
  });
});
