#!/usr/bin/env node
// Builds one app's Android bundle and generates its Android project beside it, in dist/<app>-android
// (beside OUT_DIR, or in DIST_ROOT, when they are set: scripts/output_folder.mjs):
// `npm run android` (APP=…, or APP_CONFIG/APP_CONTENT/APP_NAME as for `npm run build`);
// `npm run android -- --release` for a store build, which needs the app's native settings file.
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { runnerImport } from 'vite';
import { selectedApp } from './apps.mjs';
import { androidProjectFolder, checkOwned, markFolder, MARKER } from './output_folder.mjs';
import {
  ANALYTICS_OPTIONS_TARGET,
  analyticsOptionsFor,
  BANNER_PLACEMENT_CLASS,
  capacitorAndroidOptions,
  checkOptionalServicesPlugin,
  CONTENT_ORIGIN,
  CONTENT_ORIGIN_CLASS,
  javaMajorVersion,
  javaSourcePath,
  nativeSettingsPath,
  readNativeSettingsFile,
  RENDERER_WATCH_CLASS,
  RUNTIME_SHELL_PLUGIN,
  REQUIRED_JAVA,
  WEBVIEW_UPDATE_PAGE,
  withAdsSdkDependencies,
  withBannerPlacementHook,
  withContentOriginHook,
  withContentOriginSettings,
  withManifestEntries,
  withRendererWatchHook,
  withRuntimeShellPlugin,
  withSystemBarsTheme,
  withPinnedVersions,
  withVersion,
  withWebkitDependency,
} from './android_project.mjs';

/** Where the web build puts the launcher icons (build/app_icons_plugin.ts). */
const ANDROID_RES_DIR = 'android-res';

const release = process.argv.includes('--release');
const root = resolve(import.meta.dirname, '..');

function fail(message) {
  console.error(`android: ${message}`);
  process.exit(1);
}

function run(args, env) {
  // Piped output: the CLI sends no usage data from a terminal that is not interactive.
  const r = spawnSync(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' });
  if (r.status !== 0) fail(`${args.join(' ')} failed:\n${r.stdout}${r.stderr}`);
  return r.stdout;
}

let app;
let native;
let projectFolder;
try {
  app = selectedApp();
  native = readNativeSettingsFile(nativeSettingsPath(app.config), { release });
  // The project and the bundle it packs: the folder the build writes, and one beside it, both checked first.
  projectFolder = checkOwned(androidProjectFolder(app));
  checkOwned(projectFolder.web);
} catch (e) {
  fail(e.message);
}
if (native.notice) console.log(`android: ${native.notice}`);

// The Android build of the bundle (the plugins' platform, none of the browser's ads), as
// `npm run build -- --android` makes it, with its frames loading content pages from the content origin.
run(['scripts/build.mjs', '--android'], { CONTENT_ORIGIN });

// The module reads the runtime's records by their package name, as the build resolves it.
const { module: entry } = await runnerImport(resolve(root, 'build/config_entry.ts'));
const { module } = await runnerImport(resolve(root, app.config), { resolve: { alias: [entry.configEntryAlias] } });
const config = module.generatedAppConfig();
const { module: systemBars } = await runnerImport(resolve(root, 'src/platform/android_shell/system_bars.ts'));
// Beside the bundle, not inside it: the build empties its folder, and the CLI will not copy a folder into itself.
// Inside the runtime's folder they are written relative to it, as the CLI's configuration usually is.
const inRoot = (path) => (relative(root, path).startsWith('..') ? path : relative(root, path));
const webDir = inRoot(projectFolder.web.path);
const projectDir = inRoot(projectFolder.path);

// The CLI reads its configuration from the current folder.
const capacitorConfig = withContentOriginSettings({
  appId: config.packageName,
  appName: config.title,
  webDir,
  android: capacitorAndroidOptions(projectDir),
});
writeFileSync(join(root, 'capacitor.config.json'), JSON.stringify(capacitorConfig, null, 2) + '\n');
// The CLI makes the project's folder itself: the old one goes (checked again: the build ran since), the mark comes after.
rmSync(checkOwned(projectFolder).path, { recursive: true, force: true });
run(['node_modules/@capacitor/cli/bin/capacitor', 'add', 'android'], { CI: '1' });
markFolder(projectFolder);

const main = resolve(root, projectDir, 'app/src/main');
const edit = (path, change) => writeFileSync(path, change(readFileSync(path, 'utf8')));
try {
  edit(resolve(root, projectDir, 'app/build.gradle'), (gradle) =>
    withVersion(gradle, { versionCode: config.versionCode, versionName: config.appVersion }),
  );
  edit(join(main, 'AndroidManifest.xml'), (manifest) => withManifestEntries(manifest, native.settings));
  addContentOrigin();
  addBannerPlacement();
  edit(resolve(root, projectDir, 'variables.gradle'), withPinnedVersions);
  addRuntimeShell();
  addRendererWatch();
} catch (e) {
  fail(e.message);
}

placeAnalyticsOptions();
checkJava();

/**
 * Every module compiles for Java 21, so Gradle must run on a JDK 21 or later (JAVA_HOME, else the
 * java on PATH, as gradlew takes it). The project itself needs no JDK: without one nothing is said,
 * and an older one is named, since the APK may well be built on another machine.
 */
function checkJava() {
  const java = process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', 'java') : 'java';
  const r = spawnSync(java, ['-version'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) return;
  const major = javaMajorVersion(`${r.stderr}${r.stdout}`);
  if (major !== undefined && major < REQUIRED_JAVA) {
    console.warn(
      `android: ${java} is Java ${major}; the project compiles for Java ${REQUIRED_JAVA}, so ./gradlew needs ` +
        `JAVA_HOME set to a JDK ${REQUIRED_JAVA} or later.`,
    );
  }
}

/**
 * The secondary analytics back-end: its options file, when the native settings name one, goes where
 * the template's app/build.gradle applies the back-end's Gradle plugin, which puts the options into
 * the app's resources; without it the plugin is not applied, and the back-end's core finds no
 * default app at run time.
 */
function placeAnalyticsOptions() {
  const file = native.settings.analyticsOptionsFile;
  try {
    checkOptionalServicesPlugin(readFileSync(resolve(root, projectDir, 'app/build.gradle'), 'utf8'));
    if (!file) return;
    analyticsOptionsFor(file, config.packageName);
  } catch (e) {
    fail(e.message);
  }
  cpSync(file, resolve(root, projectDir, ANALYTICS_OPTIONS_TARGET));
}

/** Copies one Java class of ours into the project and lets MainActivity's edit call it. */
function addJavaClass(javaClass, mainActivityEdit) {
  const project = resolve(root, projectDir);
  const source = join(project, javaSourcePath(javaClass.name));
  mkdirSync(dirname(source), { recursive: true });
  copyFileSync(resolve(root, javaClass.source), source);
  edit(join(project, javaSourcePath(`${config.packageName}.MainActivity`)), mainActivityEdit);
  return project;
}

/** The watch on the WebView's renderer: its class, and MainActivity's call to it after the content origin's. */
function addRendererWatch() {
  addJavaClass(RENDERER_WATCH_CLASS, withRendererWatchHook);
}

/**
 * The content origin's side of the project: our client class, MainActivity's call to it, the app's
 * own androidx.webkit dependency, and the page an older WebView shows instead of the app.
 */
function addContentOrigin() {
  const project = addJavaClass(CONTENT_ORIGIN_CLASS, withContentOriginHook);
  const variables = readFileSync(join(project, 'variables.gradle'), 'utf8');
  edit(join(project, 'app/build.gradle'), (gradle) => withWebkitDependency(gradle, variables));
  copyFileSync(resolve(root, 'android', WEBVIEW_UPDATE_PAGE), join(main, 'assets/public', WEBVIEW_UPDATE_PAGE));
}

/** Our class that keeps the ads plugin's banner where the app put it, and MainActivity's call to it. */
function addBannerPlacement() {
  addJavaClass(BANNER_PLACEMENT_CLASS, withBannerPlacementHook);
}

/**
 * Our plugin: its class, MainActivity's registration of it, the app's own lines for the ads and
 * consent SDKs it compiles against, and the toolbar theme's system bars in the activity's theme.
 */
function addRuntimeShell() {
  const project = addJavaClass(RUNTIME_SHELL_PLUGIN, withRuntimeShellPlugin);
  const variables = readFileSync(join(project, 'variables.gradle'), 'utf8');
  edit(join(project, 'app/build.gradle'), (gradle) => withAdsSdkDependencies(gradle, variables));
  const toolbar = config.theme.toolbarTheme;
  const bars = systemBars.systemBarsStyle(
    toolbar?.background ?? config.theme.primaryColor,
    toolbar?.overlayStyle ?? 'light',
  );
  edit(join(main, 'res/values/styles.xml'), (styles) => withSystemBarsTheme(styles, bars));
}

// The launcher icons: the build makes them from the app's own icon, laid out as the project's
// res/ folder (each density's icon and the adaptive icon's foreground and background colour), so
// they replace the template's; the web bundle need not carry them.
const res = join(main, 'res');
const icons = resolve(root, webDir, ANDROID_RES_DIR);
if (!existsSync(icons)) fail(`${icons} is missing: the web build makes the launcher icons there`);
cpSync(icons, res, { recursive: true });
for (const own of [ANDROID_RES_DIR, MARKER]) rmSync(join(main, 'assets/public', own), { recursive: true, force: true });

// What the app reads at run time: a preview asks for test ads.
writeFileSync(join(main, 'assets/public/native_settings.json'), JSON.stringify({ testAds: !release }) + '\n');

console.log(
  `android: ${projectDir} (${config.packageName} ${config.appVersion}, version code ${config.versionCode}, ` +
    `${release ? 'release' : 'preview with test ads'}). Build the APK where the Android SDK is: cd ${projectDir} && ./gradlew assembleDebug`,
);
