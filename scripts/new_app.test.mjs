// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * All tests share this folder, so each one that writes an app needs a folder name of its own: a
 * second app in the same place would be refused.
 */
const dir = mkdtempSync(join(tmpdir(), 'new-app-cli-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** `npm run new-app -- …` typed in the builder's own folder, as the README writes it. */
function newApp(...args) {
  // The prefix makes npm run the repository's script although the command starts in the temporary
  // folder. With --silent npm adds no lines of its own, which the exact comparison of the error
  // text relies on.
  const r = spawnSync('npm', ['--prefix', ROOT, 'run', '--silent', 'new-app', '--', ...args], {
    cwd: dir,
    encoding: 'utf8',
  });
  return { status: r.status, out: r.stdout, err: r.stderr };
}

describe('npm run new-app', () => {
  it.each([
    [['plain'], 'plain', 'My App'],
    [['titled', '--title', 'Trail Notes'], 'titled', 'Trail Notes'],
    [['--title', 'First Title', 'title_first'], 'title_first', 'First Title'],
    [['nested/deeper/app'], 'nested/deeper/app', 'My App'],
  ])('%j writes the app into a folder named from where it was typed', (args, folder, title) => {
    const r = newApp(...args);
    // The error output is passed as the message, so a failed run shows its reason.
    expect(r.status, r.err).toBe(0);
    const config = readFileSync(join(dir, folder, 'app_config.ts'), 'utf8');
    expect(config).toContain(`title: ${JSON.stringify(title)}`);
    // The folder lies outside the repository, so the printed path is absolute.
    expect(r.out).toContain(`APP_CONFIG=${join(dir, folder, 'app_config.ts')}`);
  });

  it('takes a folder that exists and is empty, and refuses one that holds files', () => {
    mkdirSync(join(dir, 'empty'));
    expect(newApp('empty').status).toBe(0);
    mkdirSync(join(dir, 'full'));
    writeFileSync(join(dir, 'full', 'notes.txt'), 'mine');
    const r = newApp('full');
    expect(r.status).toBe(1);
    expect(r.err.trim()).toBe(`${join(dir, 'full')} is not empty: choose a new folder.`);
    // The check comes before the first write, so the user's file is unchanged.
    expect(readFileSync(join(dir, 'full', 'notes.txt'), 'utf8')).toBe('mine');
  });

  // Each row holds one argument, the list of words typed: no folder, two folders, a title without
  // its value, and a misspelt option.
  it.each([[[]], [['a', 'b']], [['app', '--title']], [['app', '--titel', 'x']]])(
    '%j prints the usage and exits 2',
    (args) => {
      const r = newApp(...args);
      expect(r.status).toBe(2);
      expect(r.err).toContain('Usage: npm run new-app -- <dir> [--title "My App"]');
    },
  );
});
