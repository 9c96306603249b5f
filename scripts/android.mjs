#!/usr/bin/env node
// Builds one app's web bundle and generates its Android project beside it, in dist/<app>-android:
// `npm run android` (APP=…, or APP_CONFIG/APP_CONTENT/APP_NAME as for `npm run build`);
// `npm run android -- --release` for a store build, which needs the app's native settings file.
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { runnerImport } from 'vite';
import { selectedApp } from './apps.mjs';
import {
  ANALYTICS_OPTIONS_TARGET,
  analyticsOptionsFor,
  capacitorAndroidOptions,
  checkOptionalServicesPlugin,
  CONTENT_ORIGIN,
  CONTENT_ORIGIN_CLASS,
  RENDERER_WATCH_CLASS,
  javaSourcePath,
  nativeSettingsPath,
  readNativeSettingsFile,
  WEBVIEW_UPDATE_PAGE,
  withContentOriginHook,
  withContentOriginSettings,
  withManifestEntries,
  withRendererWatchHook,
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
try {
  app = selectedApp();
  native = readNativeSettingsFile(nativeSettingsPath(app.config), { release });
} catch (e) {
  fail(e.message);
}
if (native.notice) console.log(`android: ${native.notice}`);

// The web bundle, as `npm run build` makes it, with its frames loading content pages from the content origin.
run(['scripts/build.mjs'], { CONTENT_ORIGIN });

// The module reads the runtime's records by their package name, as the build resolves it.
const { module: entry } = await runnerImport(resolve(root, 'build/config_entry.ts'));
const { module } = await runnerImport(resolve(root, app.config), { resolve: { alias: [entry.configEntryAlias] } });
const config = module.generatedAppConfig();
// Beside the bundle, not inside it: the build empties its folder, and the CLI will not copy a folder into itself.
const distRoot = process.env.DIST_ROOT ?? 'dist';
const webDir = join(distRoot, app.name);
const projectDir = join(distRoot, `${app.name}-android`);

// The CLI reads its configuration from the current folder.
const capacitorConfig = withContentOriginSettings({
  appId: config.packageName,
  appName: config.title,
  webDir,
  android: capacitorAndroidOptions(projectDir),
});
writeFileSync(join(root, 'capacitor.config.json'), JSON.stringify(capacitorConfig, null, 2) + '\n');
rmSync(resolve(root, projectDir), { recursive: true, force: true });
run(['node_modules/@capacitor/cli/bin/capacitor', 'add', 'android'], { CI: '1' });

const main = resolve(root, projectDir, 'app/src/main');
const edit = (path, change) => writeFileSync(path, change(readFileSync(path, 'utf8')));
try {
  edit(resolve(root, projectDir, 'app/build.gradle'), (gradle) =>
    withVersion(gradle, { versionCode: config.versionCode, versionName: config.appVersion }),
  );
  edit(join(main, 'AndroidManifest.xml'), (manifest) => withManifestEntries(manifest, native.settings));
  addContentOrigin();
  addRendererWatch();
} catch (e) {
  fail(e.message);
}

placeAnalyticsOptions();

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

/** The watch on the WebView's renderer: its class, and MainActivity's call to it after the content origin's. */
function addRendererWatch() {
  const source = join(resolve(root, projectDir), javaSourcePath(RENDERER_WATCH_CLASS.name));
  mkdirSync(dirname(source), { recursive: true });
  copyFileSync(resolve(root, RENDERER_WATCH_CLASS.source), source);
  edit(join(resolve(root, projectDir), javaSourcePath(`${config.packageName}.MainActivity`)), withRendererWatchHook);
}

/**
 * The content origin's side of the project: our client class, MainActivity's call to it, the app's
 * own androidx.webkit dependency, and the page an older WebView shows instead of the app.
 */
function addContentOrigin() {
  const project = resolve(root, projectDir);
  const source = join(project, javaSourcePath(CONTENT_ORIGIN_CLASS.name));
  mkdirSync(dirname(source), { recursive: true });
  copyFileSync(resolve(root, CONTENT_ORIGIN_CLASS.source), source);
  edit(join(project, javaSourcePath(`${config.packageName}.MainActivity`)), withContentOriginHook);
  const variables = readFileSync(join(project, 'variables.gradle'), 'utf8');
  edit(join(project, 'app/build.gradle'), (gradle) => withWebkitDependency(gradle, variables));
  copyFileSync(resolve(root, 'android', WEBVIEW_UPDATE_PAGE), join(main, 'assets/public', WEBVIEW_UPDATE_PAGE));
}

// The launcher icons: the build makes them from the app's own icon, laid out as the project's
// res/ folder (each density's icon and the adaptive icon's foreground and background colour), so
// they replace the template's; the web bundle need not carry them.
const res = join(main, 'res');
const icons = resolve(root, webDir, ANDROID_RES_DIR);
if (!existsSync(icons)) fail(`${icons} is missing: the web build makes the launcher icons there`);
cpSync(icons, res, { recursive: true });
rmSync(join(main, 'assets/public', ANDROID_RES_DIR), { recursive: true, force: true });

// What the app reads at run time: a preview asks for test ads.
writeFileSync(join(main, 'assets/public/native_settings.json'), JSON.stringify({ testAds: !release }) + '\n');

console.log(
  `android: ${projectDir} (${config.packageName} ${config.appVersion}, version code ${config.versionCode}, ` +
    `${release ? 'release' : 'preview with test ads'}). Build the APK where the Android SDK is: cd ${projectDir} && ./gradlew assembleDebug`,
);
