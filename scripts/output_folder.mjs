// Where the build, the Android project and the Android preview write, chosen in one place and
// guarded: each empties its folder before it writes, so a folder is refused, with one line naming
// the variable and the path and before anything is touched, unless emptying it cannot lose
// anything but an earlier output. A folder is the build's own once it carries MARKER.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { dirname, isAbsolute, join, parse, relative, resolve } from 'node:path';

/** The runtime's own folder (this repository). */
export const PROJECT = resolve(import.meta.dirname, '..');

/** The file that marks a folder as an output the build may empty again. */
export const MARKER = '.app-output';
const MARKER_TEXT = 'Made by the app build; the next build empties this folder. Keep nothing of your own here.\n';

/** An output folder that must not be written: the message is the one line to print. */
export class OutputFolderError extends Error {
  name = 'OutputFolderError';
}

/** A variable of the environment; an empty one counts as unset. */
export function setting(env, name) {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

/**
 * Refuses an app's name that is not one plain folder name: a separator or a dot would move its
 * folder. `variable` is the one that gave it; a name taken from the configuration's file has none.
 */
export function checkAppName(name, variable) {
  // eslint-disable-next-line no-control-regex
  if (!name || /[/\\.\u0000-\u001f]/.test(name))
    throw new OutputFolderError(
      `Refusing ${variable ? `${variable}=` : 'the app name '}${JSON.stringify(name)}: ` +
        `an app's name is one folder name, without "/", "\\" or "."`,
    );
  return name;
}

/** Whether `inner` is `outer` or lies inside it. */
const within = (inner, outer) => {
  const r = relative(outer, inner);
  return r === '' || (!r.startsWith('..') && !isAbsolute(r));
};

/** The path with every symbolic link of its existing part resolved: where a write would land. */
function realPath(path) {
  let existing = path;
  while (!existsSync(existing) && dirname(existing) !== existing) existing = dirname(existing);
  try {
    return join(realpathSync(existing), relative(existing, path));
  } catch {
    return path;
  }
}

/**
 * Why `path` may never be an output folder, or undefined: the filesystem root, the home folder or
 * one above it, the project or one above it, and a folder holding, or inside, an app's content or
 * holding its configuration. Symbolic links are followed: a link to the project is the project.
 */
export function forbiddenBecause(path, { home = homedir(), project = PROJECT, apps = [] } = {}) {
  const homes = home ? [resolve(home), realPath(resolve(home))] : [];
  const projects = [project, realPath(project)];
  for (const p of new Set([path, realPath(path)])) {
    if (parse(p).root === p) return 'the filesystem root';
    if (homes.some((h) => within(h, p))) return homes.includes(p) ? 'the home folder' : 'it holds the home folder';
    if (projects.some((h) => within(h, p)))
      return projects.includes(p) ? 'the project folder' : 'it holds the project folder';
    for (const app of apps) {
      const content = resolve(app.content);
      if (within(resolve(app.config), p)) return `it holds the configuration of ${app.name} (${app.config})`;
      if (within(p, content)) return `it ${p === content ? 'is' : 'lies in'} the content folder of ${app.name}`;
      if (within(content, p)) return `it holds the content folder of ${app.name} (${content})`;
    }
  }
  return undefined;
}

/** One line for a refused folder: the variable that chose it (or that it is the default) and its path. */
const refusal = (folder, why) => new OutputFolderError(`Refusing ${folder.chosenBy} (${folder.path}): ${why}`);

/** The folder at `path`, unless it is a forbidden place. */
function guarded(folder, guard) {
  const why = forbiddenBecause(folder.path, guard);
  if (why) throw refusal(folder, why);
  return folder;
}

/** The folder a variable names, or `fallback` when it is unset (an empty value is unset). */
function chosen(variable, env, fallback) {
  const value = setting(env, variable);
  return value
    ? { path: resolve(value), chosenBy: `${variable}=${value}` }
    : { path: fallback, chosenBy: 'the default output folder' };
}

/** The folder of the apps' output folders: DIST_ROOT, else dist/ of the project. */
export function distRoot({ env = process.env, ...guard } = {}) {
  return guarded(chosen('DIST_ROOT', env, join(guard.project ?? PROJECT, 'dist')), guard);
}

/** What an Android build's folder adds to the app's name beside the web build's (`APP_PLATFORM=android`). */
export const ANDROID_BUNDLE_SUFFIX = '-android-bundle';

/**
 * The folder an app's build writes: OUT_DIR, else `<DIST_ROOT>/<app name>` (with `-android-bundle`
 * for an Android build, APP_PLATFORM=android, so that the web build beside it stays), checked as a
 * place but not yet for what it holds (`checkOwned`). `app` is scripts/apps.mjs's choice.
 */
export function webOutputFolder(app, { env = process.env, ...guard } = {}) {
  checkAppName(app.name, setting(env, 'APP_NAME') ? 'APP_NAME' : undefined);
  const options = { ...guard, apps: [app, ...(guard.apps ?? [])] };
  const root = setting(env, 'OUT_DIR') ? undefined : distRoot({ env, ...options });
  const name = setting(env, 'APP_PLATFORM') === 'android' ? `${app.name}${ANDROID_BUNDLE_SUFFIX}` : app.name;
  const folder = root ? { path: join(root.path, name), chosenBy: root.chosenBy } : chosen('OUT_DIR', env);
  return { ...guarded(folder, options), kind: 'web' };
}

/** The folder the app's Android build writes, whatever APP_PLATFORM says: the bundle the shell packs. */
export function androidBundleFolder(app, { env = process.env, ...guard } = {}) {
  return webOutputFolder(app, { env: { ...env, APP_PLATFORM: 'android' }, ...guard });
}

/** Refuses OUT_DIR for a command that builds several apps (`what`): one folder holds one app. */
export function checkNoOutDir(env, what) {
  const value = setting(env, 'OUT_DIR');
  if (value)
    throw new OutputFolderError(
      `Refusing OUT_DIR=${value} (${resolve(value)}) with ${what}: it holds one app; set DIST_ROOT instead`,
    );
}

/**
 * The app's Android project: beside its web output folder, named after it with `-android`; `web` is
 * the Android build it packs (`androidBundleFolder`).
 */
export function androidProjectFolder(app, { env = process.env, ...guard } = {}) {
  const beside = webOutputFolder(app, { env: { ...env, APP_PLATFORM: '' }, ...guard });
  const folder = { path: `${beside.path}-android`, chosenBy: beside.chosenBy };
  const web = androidBundleFolder(app, { env, ...guard });
  return { ...guarded(folder, { ...guard, apps: [app, ...(guard.apps ?? [])] }), kind: 'android', web };
}

/** The Android previews' folder: `<DIST_ROOT>/android-preview`. */
export function androidPreviewFolder(options = {}) {
  const root = distRoot(options);
  return { path: join(root.path, 'android-preview'), chosenBy: root.chosenBy, kind: 'preview' };
}

/** Every file under `dir`, as paths relative to it with `/`. */
const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => !e.isDirectory())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'));

/**
 * Outputs made before folders were marked, recognised by what they hold and nothing else: a web
 * build holds only the files its service worker lists and those it leaves out on purpose (the
 * workers, the content worker's page, the launcher icons, the bundler's other assets); an Android
 * project only the template's, the CLI's and Gradle's top-level files; a preview only apps'
 * previews.
 */
const EARLIER_OUTPUT = {
  web(dir) {
    const worker = join(dir, 'sw.js');
    if (!existsSync(join(dir, 'index.html')) || !existsSync(worker)) return false;
    const list = readFileSync(worker, 'utf8').match(/^const FILES = (\[.*\]);$/m);
    if (!list) return false;
    const listed = new Set(JSON.parse(list[1]));
    const own = /^(sw\.js|content_sw\.js|content_sw\.html|android-res\/.+|_app\/.+)$/;
    return filesUnder(dir).every((f) => listed.has(f) || own.test(f));
  },
  android(dir) {
    const known = new Set([
      ...['.gitignore', 'app', 'build.gradle', 'gradle', 'gradle.properties', 'gradlew', 'gradlew.bat'],
      ...['settings.gradle', 'variables.gradle', 'capacitor.settings.gradle', 'capacitor-cordova-android-plugins'],
      ...['.gradle', '.idea', '.kotlin', 'build', 'local.properties'],
    ]);
    const names = readdirSync(dir);
    return names.includes('settings.gradle') && names.every((n) => known.has(n) || n.endsWith('.iml'));
  },
  preview(dir) {
    return readdirSync(dir).every((n) => n === '.model' || existsSync(join(dir, n, '__android', 'setup.js')));
  },
};

/**
 * Refuses a folder that holds anything but an earlier output of the same kind: a file, or a
 * non-empty folder without the marker that is not recognisably an older output.
 */
export function checkOwned(folder) {
  if (!existsSync(folder.path)) return folder;
  if (!statSync(folder.path).isDirectory()) throw refusal(folder, 'it is a file');
  const names = readdirSync(folder.path);
  if (names.length === 0 || names.includes(MARKER) || EARLIER_OUTPUT[folder.kind](folder.path)) return folder;
  throw refusal(
    folder,
    `a folder that holds files no build made (it has no ${MARKER}); empty it or choose another folder`,
  );
}

/** Empties a checked folder (makes it if missing) and marks it as the build's own. */
export function takeFolder(folder) {
  checkOwned(folder);
  mkdirSync(folder.path, { recursive: true });
  for (const name of readdirSync(folder.path)) rmSync(join(folder.path, name), { recursive: true, force: true });
  markFolder(folder);
  return folder;
}

/** Marks a folder as the build's own (for a folder that a tool must create itself). */
export function markFolder(folder) {
  writeFileSync(join(folder.path, MARKER), MARKER_TEXT);
}
