#!/usr/bin/env node
// Builds one app's web bundle and generates its Android project beside it, in dist/<app>-android:
// `npm run android` (APP=…, or APP_CONFIG/APP_CONTENT/APP_NAME as for `npm run build`);
// `npm run android -- --release` for a store build, which needs the app's native settings file.
import { spawnSync } from 'node:child_process';
import { copyFileSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';
import { selectedApp } from './apps.mjs';
import { nativeSettingsPath, readNativeSettingsFile, withManifestEntries, withVersion } from './android_project.mjs';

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

// The web bundle, exactly as `npm run build` makes it.
run(['scripts/build.mjs'], {});

const { module } = await runnerImport(resolve(root, app.config));
const config = module.generatedAppConfig();
// Beside the bundle, not inside it: the build empties its folder, and the CLI will not copy a folder into itself.
const distRoot = process.env.DIST_ROOT ?? 'dist';
const webDir = join(distRoot, app.name);
const projectDir = join(distRoot, `${app.name}-android`);

// The CLI reads its configuration from the current folder.
writeFileSync(
  join(root, 'capacitor.config.json'),
  JSON.stringify({ appId: config.packageName, appName: config.title, webDir, android: { path: projectDir } }, null, 2) +
    '\n',
);
rmSync(resolve(root, projectDir), { recursive: true, force: true });
run(['node_modules/@capacitor/cli/bin/capacitor', 'add', 'android'], { CI: '1' });

const main = resolve(root, projectDir, 'app/src/main');
const edit = (path, change) => writeFileSync(path, change(readFileSync(path, 'utf8')));
try {
  edit(resolve(root, projectDir, 'app/build.gradle'), (gradle) =>
    withVersion(gradle, { versionCode: config.versionCode, versionName: config.appVersion }),
  );
  edit(join(main, 'AndroidManifest.xml'), (manifest) => withManifestEntries(manifest, native.settings));
} catch (e) {
  fail(e.message);
}

// The launcher icon: the app's own picture in every density (Android scales it); without the
// adaptive icon's files, newer systems use it too.
const res = join(main, 'res');
rmSync(join(res, 'mipmap-anydpi-v26'), { recursive: true, force: true });
for (const dir of readdirSync(res).filter((d) => /^mipmap-\w+dpi$/.test(d))) {
  rmSync(join(res, dir, 'ic_launcher_foreground.png'), { force: true });
  for (const name of ['ic_launcher.png', 'ic_launcher_round.png']) {
    copyFileSync(join(root, 'assets/app_icon_192.png'), join(res, dir, name));
  }
}

// What the app reads at run time: a preview asks for test ads.
writeFileSync(join(main, 'assets/public/native_settings.json'), JSON.stringify({ testAds: !release }) + '\n');

console.log(
  `android: ${projectDir} (${config.packageName} ${config.appVersion}, version code ${config.versionCode}, ` +
    `${release ? 'release' : 'preview with test ads'}). Build the APK where the Android SDK is: cd ${projectDir} && ./gradlew assembleDebug`,
);
