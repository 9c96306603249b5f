#!/usr/bin/env node
// The Android app in a browser: `npm run preview:android` (APP=…, or several names as arguments; `--port N`).
// Serves each app's built bundle as the shell's WebView loads it: before any of the app's scripts,
// the model of the Android side (`src/platform/native/android_model/`, which answers over the
// `androidBridge` messages) and Capacitor's own `native-bridge.js` from `@capacitor/android`, both as
// files (the app's Content-Security-Policy refuses inline scripts). So `@capacitor/core` and every
// plugin's JavaScript run as on a phone; only the Java is modelled. Drive it from the console through
// `window.androidModel` (pressBack(), toBackground(), toForeground(), network.setStatus({…}), …).
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, runnerImport } from 'vite';
import { APPS } from './apps.mjs';
import { nativeSettingsPath } from './android_project.mjs';
import { androidPreviewFolder, checkNoOutDir, takeFolder, webOutputFolder } from './output_folder.mjs';
import { serveArgs, startServer } from './serve.mjs';

const root = resolve(import.meta.dirname, '..');
/** The folder of the injected files inside each previewed app. */
export const MODEL_DIR = '__android';
const BRIDGE = resolve(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js');
const MODEL_ENTRY = resolve(root, 'src/platform/native/android_model/model_entry.ts');

/** The page with the shell's scripts right after `<head>`, where Capacitor puts its own. */
export function withShellScripts(html) {
  const tags = ['setup.js', 'model.js', 'native-bridge.js']
    .map((f) => `<script src="${MODEL_DIR}/${f}"></script>`)
    .join('');
  const out = html.replace(/<head>/i, (head) => `${head}${tags}`);
  if (out === html) throw new Error('The app page has no <head>.');
  return out;
}

/** The options that the secondary back-end's options file gives its default app (as its Gradle plugin reads them). */
export function firebaseOptionsFrom(json) {
  const client = json?.client?.[0];
  return {
    apiKey: client?.api_key?.[0]?.current_key ?? '',
    applicationId: client?.client_info?.mobilesdk_app_id ?? '',
    databaseUrl: json?.project_info?.firebase_url ?? '',
    gcmSenderId: json?.project_info?.project_number ?? '',
    projectId: json?.project_info?.project_id ?? '',
    storageBucket: json?.project_info?.storage_bucket ?? '',
  };
}

async function modelBundle(outDir) {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: false,
      minify: false,
      lib: { entry: MODEL_ENTRY, formats: ['iife'], name: 'androidModelBundle', fileName: () => 'model.js' },
    },
  });
  return readFileSync(join(outDir, 'model.js'));
}

async function appSetup(name) {
  const app = APPS[name];
  const { module: entry } = await runnerImport(resolve(root, 'build/config_entry.ts'));
  const { module } = await runnerImport(resolve(root, app.config), { resolve: { alias: [entry.configEntryAlias] } });
  const settingsFile = nativeSettingsPath(app.config, {});
  const settings = existsSync(settingsFile) ? JSON.parse(readFileSync(settingsFile, 'utf8')) : {};
  const optionsFile = settings?.analytics?.optionsFile;
  const firebaseOptions = optionsFile
    ? firebaseOptionsFrom(JSON.parse(readFileSync(resolve(root, settingsFile, '..', optionsFile), 'utf8')))
    : null;
  return { packageName: module.generatedAppConfig().packageName, firebaseOptions };
}

/**
 * Writes the previews of the built apps (each where the build wrote it) into
 * `<DIST_ROOT>/android-preview/<app>/`; answers that folder.
 */
export async function preparePreviews(names, env = process.env) {
  if (names.length > 1) checkNoOutDir(env, 'several apps');
  const builds = names.map((name) => webOutputFolder({ name, ...APPS[name] }, { env }).path);
  const out = takeFolder(androidPreviewFolder({ env })).path;
  const scratch = join(out, '.model');
  const model = await modelBundle(scratch);
  rmSync(scratch, { recursive: true, force: true });
  for (const [i, name] of names.entries()) {
    const built = builds[i];
    if (!existsSync(join(built, 'index.html'))) throw new Error(`${built} is not built: run npm run build first`);
    const dir = join(out, name);
    cpSync(built, dir, { recursive: true });
    // The shell carries no service worker and no launcher icons in its page's folder.
    rmSync(join(dir, 'android-res'), { recursive: true, force: true });
    writeFileSync(join(dir, 'index.html'), withShellScripts(readFileSync(join(dir, 'index.html'), 'utf8')));
    writeFileSync(join(dir, 'native_settings.json'), JSON.stringify({ testAds: true }) + '\n');
    mkdirSync(join(dir, MODEL_DIR));
    cpSync(BRIDGE, join(dir, MODEL_DIR, 'native-bridge.js'));
    writeFileSync(join(dir, MODEL_DIR, 'model.js'), model);
    // A run may choose its own phone first (window.androidModelSetup); these are the app's defaults.
    const setup = JSON.stringify(await appSetup(name));
    writeFileSync(
      join(dir, MODEL_DIR, 'setup.js'),
      `window.androidModelSetup = Object.assign(${setup}, window.androidModelSetup);\n`,
    );
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // The app names stand where serve.mjs takes its folder; `--port N` or PORT as there.
  const argv = process.argv.slice(2);
  const names = argv.filter((a, i) => !a.startsWith('--port') && argv[i - 1] !== '--port');
  const { port } = serveArgs(argv.filter((a) => !names.includes(a)));
  if (names.length === 0) names.push(process.env.APP ?? 'lumeno_traffic');
  const unknown = names.filter((n) => !APPS[n]);
  if (unknown.length) throw new Error(`Unknown app ${unknown.join(', ')}; known: ${Object.keys(APPS).join(', ')}`);
  const out = await preparePreviews(names).catch((e) => {
    console.error(e.message);
    return process.exit(1);
  });
  const server = await startServer({ root: out, port: port ?? 4190 });
  const { port: bound } = server.address();
  for (const n of names) console.log(`Android preview of ${n}: http://127.0.0.1:${bound}/${n}/`);
}
