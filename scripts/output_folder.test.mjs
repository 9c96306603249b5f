// @vitest-environment node
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { writeNewApp } from './new_app.mjs';
import {
  androidBundleFolder,
  androidPreviewFolder,
  androidProjectFolder,
  checkOwned,
  MARKER,
  PROJECT,
  takeFolder,
  webOutputFolder,
} from './output_folder.mjs';

/**
 * All folders of these tests lie under this one, whose name gets a random ending, so parallel runs
 * do not meet. The removal at the end deletes symbolic links as links: the project and the
 * installed packages they lead to stay.
 */
const tmp = mkdtempSync(join(tmpdir(), 'output-folder-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/** Writes `files` (path → text) under `dir`. */
function write(dir, files) {
  // Keys are paths with "/", and parents are created as needed. An empty object writes nothing,
  // which the table of owned folders uses for its empty folder.
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Handing the folder back lets a test create it and use its path in one expression.
  return dir;
}

/** Every file under `dir`, relative to it. */
const filesIn = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => !e.isDirectory())
    .map((e) => join(e.parentPath, e.name).slice(dir.length + 1))
    .sort();

// The body of a describe runs while tests are collected, so these folders and the link exist
// before the first test starts, and the tests share them.
describe('the output folder', () => {
  // A made-up home with the project and an app in it: nothing here can reach the real ones.
  const home = join(tmp, 'home');
  // Two levels below the home folder, so that the project's parent is a folder that holds the
  // project but not the home. That gives the "holds the project folder" refusal a case of its own.
  const project = join(home, 'work', 'runtime');
  const appDir = join(home, 'apps', 'my_app');
  const app = { name: 'my_app', config: join(appDir, 'app_config.ts'), content: join(appDir, 'downloaded_assets') };
  write(project, { 'package.json': '{}' });
  write(appDir, { 'app_config.ts': '', 'downloaded_assets/app_icon.png': '' });
  const other = join(tmp, 'elsewhere');
  mkdirSync(join(tmp, 'links'));
  // The link's own path lies outside the project, so a refusal can come only from resolving it.
  symlinkSync(project, join(tmp, 'links', 'to-project'));
  // Replaces the real home and project that the functions use by default. The app is not listed
  // here because webOutputFolder adds it to the guard itself.
  const guard = { home, project };

  // Empty variables must act like missing ones. OUT_DIR wins over DIST_ROOT and is used as it is,
  // without the app's name added. A build folder beside the app's configuration is accepted, since
  // it holds neither the configuration nor the content.
  it.each([
    [{}, join(project, 'dist/my_app')],
    [{ OUT_DIR: '', DIST_ROOT: '', APP_NAME: '' }, join(project, 'dist/my_app')],
    [{ DIST_ROOT: other }, join(other, 'my_app')],
    [{ OUT_DIR: join(other, 'web'), DIST_ROOT: join(tmp, 'ignored') }, join(other, 'web')],
    [{ OUT_DIR: join(appDir, 'build') }, join(appDir, 'build')],
  ])('with %j is %s', (env, path) => {
    // The env given here is the whole environment the function sees, so variables of the machine
    // running the tests have no effect.
    expect(webOutputFolder(app, { env, ...guard }).path).toBe(path);
  });

  // DIST_ROOT is checked before the app's name is added: with the home folder as root, the final
  // path would be home/my_app, which by itself is no forbidden place. The order of the checks
  // decides the reason where several apply: the temporary folder holds the home, the project and
  // the app, and the home is reported.
  it.each([
    [{ OUT_DIR: '/' }, 'OUT_DIR=/ (/): the filesystem root'],
    [{ DIST_ROOT: '/' }, 'DIST_ROOT=/ (/): the filesystem root'],
    [{ OUT_DIR: home }, `OUT_DIR=${home} (${home}): the home folder`],
    [{ DIST_ROOT: home }, `DIST_ROOT=${home} (${home}): the home folder`],
    [{ OUT_DIR: tmp }, `OUT_DIR=${tmp} (${tmp}): it holds the home folder`],
    [{ OUT_DIR: project }, `OUT_DIR=${project} (${project}): the project folder`],
    [{ OUT_DIR: `${project}/..` }, `(${dirname(project)}): it holds the project folder`],
    [{ OUT_DIR: join(tmp, 'links', 'to-project') }, 'to-project): the project folder'],
    [{ OUT_DIR: appDir }, `(${appDir}): it holds the configuration of my_app (${app.config})`],
    [{ DIST_ROOT: join(home, 'apps') }, `DIST_ROOT=${join(home, 'apps')} (${join(home, 'apps')}): it holds the conf`],
    [{ OUT_DIR: app.content }, 'downloaded_assets): it is the content folder of my_app'],
    [{ OUT_DIR: join(app.content, 'web') }, 'web): it lies in the content folder of my_app'],
  ])('with %j is refused', (env, message) => {
    expect(() => webOutputFolder(app, { env, ...guard })).toThrow(message);
    // A string passed to toThrow matches anywhere in the message; this pattern also pins how it
    // begins.
    expect(() => webOutputFolder(app, { env, ...guard })).toThrow(/^Refusing /);
    // The Android project's path has a suffix, so OUT_DIR set to the home would become a
    // harmless-looking neighbour of it. The same refusal comes because the web folder is worked
    // out and checked first.
    expect(() => androidProjectFolder(app, { env, ...guard })).toThrow(message);
  });

  // The names cover both separators, the dot alone and inside a name, and a control character.
  // JSON quoting keeps the message on one line and shows the last as an escape.
  it.each(['../x', 'a/b', 'a\\b', '..', 'my.app', 'a\0b'])('refuses the app name %j', (name) => {
    // APP_NAME is set in the environment so that the message names the variable; without it the
    // text would speak of "the app name".
    expect(() => webOutputFolder({ ...app, name }, { env: { APP_NAME: name }, ...guard })).toThrow(
      `Refusing APP_NAME=${JSON.stringify(name)}: an app's name is one folder name, without "/", "\\" or "."`,
    );
  });

  it("takes the project's own folder as the project, wherever the command is typed from", () => {
    // No guard is passed, so the real project and home apply. The dot is resolved against the
    // working directory, so this expects the tests to be started from the project's root. The call
    // works out a path and writes nothing.
    expect(() => webOutputFolder(app, { env: { OUT_DIR: '.' } })).toThrow(`(${PROJECT}): the project folder`);
  });

  it('puts the Android build beside the web build, the project beside both, and the previews in DIST_ROOT', () => {
    const out = join(other, 'web');
    // OUT_DIR names the folder itself, so the Android bundle gets no suffix and takes the same
    // path as a web build would; the project alone adds "-android".
    expect(androidProjectFolder(app, { env: { OUT_DIR: out }, ...guard })).toMatchObject({
      path: `${out}-android`,
      web: { path: out },
    });
    // Without OUT_DIR each build has a folder of its own, whichever platform the shell's variable names.
    for (const APP_PLATFORM of ['', 'android']) {
      // Both rounds expect equal paths, because androidProjectFolder overrides APP_PLATFORM: empty
      // for the path it puts its suffix on, "android" for the bundle it packs.
      const env = { DIST_ROOT: '', APP_PLATFORM };
      expect(androidProjectFolder(app, { env, ...guard })).toMatchObject({
        path: join(project, 'dist/my_app-android'),
        web: { path: join(project, 'dist/my_app-android-bundle'), kind: 'web' },
      });
      expect(androidBundleFolder(app, { env, ...guard }).path).toBe(join(project, 'dist/my_app-android-bundle'));
    }
    // Called directly, webOutputFolder does follow APP_PLATFORM, and the suffix keeps the two
    // builds apart.
    expect(webOutputFolder(app, { env: { DIST_ROOT: '' }, ...guard }).path).toBe(join(project, 'dist/my_app'));
    expect(webOutputFolder(app, { env: { DIST_ROOT: '', APP_PLATFORM: 'android' }, ...guard }).path).toBe(
      join(project, 'dist/my_app-android-bundle'),
    );
    expect(androidPreviewFolder({ env: { DIST_ROOT: '' }, ...guard }).path).toBe(join(project, 'dist/android-preview'));
    expect(() => androidPreviewFolder({ env: { DIST_ROOT: home }, ...guard })).toThrow('the home folder');
  });

  // An earlier web build: only the files its worker lists and those it leaves out on purpose.
  const earlierBuild = {
    'index.html': '<!doctype html>',
    'sw.js': 'const X = 1;\nconst FILES = ["index.html","_app/a.js","downloaded_assets/p/index.html"];\n',
    'content_sw.js': '',
    '_app/a.js': '',
    '_app/roboto.woff': '',
    'downloaded_assets/p/index.html': '',
    'android-res/mipmap-mdpi/ic_launcher.png': '',
  };
  // An unmarked Android project is recognised by its top-level names, with settings.gradle
  // required; what lies deeper is not looked at.
  const earlierProject = { 'settings.gradle': '', 'app/build.gradle': '', '.gradle/x': '', 'local.properties': '' };
  const earlierPreview = { 'fixture/index.html': '', 'fixture/__android/setup.js': '' };
  // A marker settles ownership whatever else is there. Without one, an unlisted file passes under
  // _app/, as roboto.woff does, but extra.html fails although its neighbour is listed by the
  // worker. A keystore is an unknown name in an Android project, and a preview fails as soon as
  // one entry lacks its __android/setup.js.
  it.each([
    ['web', {}, true],
    ['web', { [MARKER]: '', 'notes.txt': '' }, true],
    ['web', earlierBuild, true],
    ['web', { ...earlierBuild, 'notes.txt': '' }, false],
    ['web', { ...earlierBuild, 'downloaded_assets/p/extra.html': '' }, false],
    ['web', { 'index.html': '', 'main.ts': '' }, false],
    ['android', earlierProject, true],
    ['android', { ...earlierProject, 'release.keystore': '' }, false],
    ['android', { 'app/build.gradle': '' }, false],
    ['preview', earlierPreview, true],
    ['preview', { ...earlierPreview, 'notes/a.txt': '' }, false],
  ])('a %s folder holding %j is the build’s to empty: %s', (kind, files, owned) => {
    // A new folder for each row, so that files of one case cannot change the answer for the next.
    const path = write(mkdtempSync(join(tmp, 'f-')), files);
    const folder = { path, chosenBy: 'OUT_DIR=x', kind };
    if (owned) expect(checkOwned(folder)).toBe(folder);
    else
      expect(() => checkOwned(folder)).toThrow(
        `Refusing OUT_DIR=x (${path}): a folder that holds files no build made (it has no ${MARKER}); ` +
          'empty it or choose another folder',
      );
  });

  it('empties and marks a folder it owns, and touches nothing of one it refuses', () => {
    // No chosenBy here: it is used only in the text of a refusal, and this folder is accepted.
    const owned = { path: write(join(tmp, 'owned'), { [MARKER]: '', '_app/old.js': '', 'a/b/c': '' }), kind: 'web' };
    takeFolder(owned);
    // The old marker is deleted with the rest and written again at the end, so it is the one file
    // left.
    expect(filesIn(owned.path)).toEqual([MARKER]);
    // Neither the folder nor its parent exists; takeFolder creates both.
    const missing = { path: join(tmp, 'new', 'web'), kind: 'web' };
    takeFolder(missing);
    expect(filesIn(missing.path)).toEqual([MARKER]);
    const mine = { path: write(join(tmp, 'mine'), { 'notes.txt': 'keep' }), chosenBy: 'OUT_DIR=mine', kind: 'web' };
    expect(() => takeFolder(mine)).toThrow('Refusing OUT_DIR=mine');
    // The ownership check runs before the first deletion, so the file is still there and no marker
    // was added.
    expect(filesIn(mine.path)).toEqual(['notes.txt']);
    const file = { path: join(mine.path, 'notes.txt'), chosenBy: 'OUT_DIR=notes.txt', kind: 'web' };
    expect(() => takeFolder(file)).toThrow('notes.txt): it is a file');
  });
});

/** Runs a command in `cwd`; resolves to its status and output. */
function run(cwd, args, env) {
  return new Promise((done) => {
    // Starts the same Node that runs the tests. The env replaces the child's environment instead
    // of adding to it.
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    // Waits for close rather than exit, because output may still arrive after the process has
    // ended. A failing status resolves too, and the tests judge it.
    child.on('close', (status) => done({ status, out, err }));
  });
}

describe('the commands, in a throwaway copy of the project', () => {
  // The project's files as they are now, committed in a repository of their own, with the installed
  // packages linked in; a parent folder and a home of their own, each with a file that must stay.
  const parent = write(join(tmp, 'copy-parent'), { 'keep.txt': 'parent' });
  const copy = join(parent, 'runtime');
  const home = write(join(tmp, 'copy-home'), { 'keep.txt': 'home' });
  const scratch = join(tmp, 'copy-tmp');
  mkdirSync(scratch);
  // Lists tracked files and new ones that are not ignored, separated by NUL so that unusual names
  // arrive unquoted. Contents are copied from the working folder, so uncommitted edits are tested
  // as well.
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: PROJECT,
    encoding: 'utf8',
  });
  // Drops the empty piece after the last NUL, and tracked files that were deleted from the working
  // folder but are still in the index.
  for (const f of listed.stdout.split('\0').filter((f) => f && existsSync(join(PROJECT, f))))
    cpSync(join(PROJECT, f), join(copy, f));
  symlinkSync(resolve(PROJECT, 'node_modules'), join(copy, 'node_modules'));
  // The identity is given on the command line because a machine without one configured could not
  // commit.
  const git = (...args) =>
    spawnSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@t', ...args], { cwd: copy, encoding: 'utf8' });
  git('init', '-q');
  // Must come before the add. An ignore pattern ending in a slash matches directories but not a
  // link, so the link is excluded here by its plain name.
  writeFileSync(join(copy, '.git/info/exclude'), 'node_modules\n');
  git('add', '-A');
  git('commit', '-qm', 'copy');
  // A shell's environment: none of the test runner's settings, no app or folder chosen.
  const shell = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !/^(VITEST|NODE_ENV$|APP|OUT_DIR$|DIST_ROOT$|BUILD_)/.test(k)),
  );
  // HOME decides what the child takes for the home folder, and TMPDIR where its temporary folders
  // go, so both can be inspected afterwards.
  const env = { ...shell, HOME: home, TMPDIR: scratch };

  it('refuses each dangerous folder with one line and builds into the default for empty variables', async () => {
    const app = await writeNewApp(join(home, 'apps', 'my_app'));
    const appEnv = { APP_CONFIG: app.config, APP_CONTENT: app.content };
    // Unmarked folders with foreign files, at the paths the commands below would choose. other_app
    // lies beside the default output and must outlast a successful build.
    write(copy, {
      'dist/other_app/keep.txt': 'another app',
      'dist/mine/my_app/notes.txt': 'mine',
      'dist/keys/my_app-android/release.keystore': 'key',
      'dist/keys/android-preview/notes.txt': 'mine',
    });
    const refused = [
      [['scripts/build.mjs'], { OUT_DIR: '.' }, `Refusing OUT_DIR=. (${copy}): the project folder`],
      [['scripts/build.mjs'], { OUT_DIR: '..' }, `Refusing OUT_DIR=.. (${parent}): it holds the project folder`],
      [['scripts/build.mjs'], { OUT_DIR: home }, `Refusing OUT_DIR=${home} (${home}): the home folder`],
      [['scripts/build.mjs'], { ...appEnv, APP_NAME: '..' }, 'Refusing APP_NAME="..": an app\'s name is one fold'],
      [['scripts/build.mjs', '--all'], { OUT_DIR: 'out' }, `Refusing OUT_DIR=out (${copy}/out) with --all`],
      [
        ['scripts/build.mjs', '--apps', join(home, 'apps')],
        { DIST_ROOT: join(home, 'apps') },
        `Refusing DIST_ROOT=${join(home, 'apps')} (${join(home, 'apps')}): it holds the configuration of my_app`,
      ],
      [['scripts/build.mjs'], { ...appEnv, DIST_ROOT: 'dist/mine' }, 'Refusing DIST_ROOT=dist/mine ('],
      [['scripts/android.mjs'], { ...appEnv, DIST_ROOT: 'dist/keys' }, '/dist/keys/my_app-android): a folder that'],
      [['scripts/android_preview.mjs', 'fixture'], { DIST_ROOT: 'dist/keys' }, 'keys/android-preview): a folder'],
    ];
    // One after another, since the commands share the copy and its dist folder.
    for (const [args, vars, line] of refused) {
      const r = await run(copy, args, { ...env, ...vars });
      expect(r.status, `${JSON.stringify(vars)}: ${r.out}${r.err}`).toBe(1);
      // The one-element array demands exactly one line on stderr, so a stack trace or a second
      // message fails the test.
      expect(r.err.trim().split('\n')).toEqual([expect.stringContaining(line)]);
    }
    // The many-apps build fails the refused app, with the same line, and says so in its table.
    const many = await run(copy, ['scripts/build.mjs', '--apps', join(home, 'apps')], {
      ...env,
      DIST_ROOT: 'dist/mine',
    });
    expect(many.status).toBe(1);
    expect(many.out).toMatch(
      /^my_app +FAILED +\d+\.\d s +Refusing DIST_ROOT=dist\/mine \(.*\): a folder that holds files/m,
    );
    // A refused app is counted as failed, and the table still ends with its totals.
    expect(many.out.trim().split('\n').at(-1)).toBe('0 built, 1 failed');

    const built = await run(copy, ['scripts/build.mjs'], {
      ...env,
      ...appEnv,
      OUT_DIR: '',
      DIST_ROOT: '',
      APP_NAME: '',
    });
    expect(built.status, built.err).toBe(0);
    expect(built.out).toContain('Built my_app into dist/my_app\n');
    expect(existsSync(join(copy, 'dist/my_app', MARKER))).toBe(true);

    // The bench with an empty DIST_ROOT measures nothing here, and removes only the folder it made.
    const bench = await run(copy, ['bench/run.mjs', '--no-build', '--only=none'], { ...env, DIST_ROOT: '' });
    expect(bench.status, bench.err).toBe(0);
    expect(readdirSync(scratch).filter((n) => n.startsWith('bench-dist-'))).toEqual([]);

    // Nothing in the copy changed against the commit and no file appeared that git does not
    // ignore; the files placed in dist/ rely on that folder being ignored.
    expect(git('status', '--short').stdout).toBe('');
    expect(filesIn(parent).filter((f) => !f.startsWith('runtime/'))).toEqual(['keep.txt']);
    // (the browser of the bench keeps its settings there too)
    expect(filesIn(home)).toContain('keep.txt');
    expect(filesIn(dirname(app.config))).toEqual(
      expect.arrayContaining(['app_config.ts', 'downloaded_assets/app_icon.png']),
    );
    // Exact lists: the refused folders kept their files and did not even gain a marker.
    expect(filesIn(join(copy, 'dist/other_app'))).toEqual(['keep.txt']);
    expect(filesIn(join(copy, 'dist/mine/my_app'))).toEqual(['notes.txt']);
    expect(filesIn(join(copy, 'dist/keys'))).toEqual(['android-preview/notes.txt', 'my_app-android/release.keystore']);
  }, 180_000);
});
