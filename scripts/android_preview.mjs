#!/usr/bin/env node
// The Android app in a browser: `npm run preview:android` (the app as for the build; `--help` says more).
// Serves each app's Android build (npm run build -- --android) as the shell's WebView loads it: before any of the app's scripts,
// the model of the Android side (`src/android_model/`, which answers over the
// `androidBridge` messages) and Capacitor's own `native-bridge.js` from `@capacitor/android`, both as
// files (the app's Content-Security-Policy refuses inline scripts). So `@capacitor/core` and every
// plugin's JavaScript run as on a phone; only the Java is modelled. Drive it from the console through
// `window.androidModel` (pressBack(), toBackground(), toForeground(), network.setStatus({…}), …).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, runnerImport } from 'vite';
import { APPS, appNameOf, selectedApp } from './apps.mjs';
import { nativeSettingsPath } from './android_project.mjs';
import { startSite } from './content_site.mjs';
import { androidBundleFolder, androidPreviewFolder, checkNoOutDir, takeFolder } from './output_folder.mjs';

const root = resolve(import.meta.dirname, '..');
/** The folder of the injected files inside each previewed app. */
export const MODEL_DIR = '__android';
const BRIDGE = resolve(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js');
const MODEL_ENTRY = resolve(root, 'src/android_model/model_entry.ts');

/** The relay's path below an app's page, and the header a request to it carries (model_page.ts). */
export const RELAY_PATH = `${MODEL_DIR}/http`;
const RELAY_HEADER = 'x-android-model';

/** A failed request as Java's HttpURLConnection would throw it: the class's simple name and a message. */
function javaFailure(error, url) {
  const code = error?.cause?.code ?? error?.code;
  const host = new URL(url).host;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return {
      javaClass: 'UnknownHostException',
      error: `Unable to resolve host "${host}": No address associated with hostname`,
    };
  }
  if (code === 'ECONNREFUSED') return { javaClass: 'ConnectException', error: `Failed to connect to ${host}` };
  return { javaClass: 'IOException', error: String(error?.cause?.message ?? error?.message ?? error) };
}

/**
 * The modelled phone's network for Java's own requests (Capacitor's HTTP plugin): the server makes
 * the GET, where no CORS applies, and answers what came (status, headers, the body in base64), or
 * the failure as Java names it. Only the model's requests: a page of another site cannot send the
 * header without a preflight, which this answers without CORS, so the browser refuses it.
 */
export async function relay(req, res) {
  const json = (status, body) =>
    res
      .writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' })
      .end(JSON.stringify(body));
  if (req.method !== 'GET' || req.headers[RELAY_HEADER] !== 'http') return json(403, { error: 'not the model' });
  let url;
  try {
    url = new URL(new URL(req.url ?? '', 'http://x').searchParams.get('url') ?? '');
  } catch {
    return json(400, { javaClass: 'MalformedURLException', error: 'no URL' });
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return json(400, { javaClass: 'MalformedURLException', error: `unknown protocol: ${url.protocol.slice(0, -1)}` });
  }
  try {
    const answer = await fetch(url, { redirect: 'follow' });
    const body = Buffer.from(await answer.arrayBuffer());
    json(200, { status: answer.status, headers: [...answer.headers], body: body.toString('base64'), url: answer.url });
  } catch (e) {
    json(502, javaFailure(e, url.href));
  }
}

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

async function appSetup(app) {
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
 * Writes the previews of the built apps (names of scripts/apps.mjs, or `{ name, config, content }`),
 * each read where the build wrote it, into `<DIST_ROOT>/android-preview/<app>/`; answers that folder.
 */
export async function preparePreviews(apps, env = process.env) {
  const chosen = apps.map((a) => (typeof a === 'string' ? { name: a, ...APPS[a] } : a));
  if (chosen.length > 1) checkNoOutDir(env, 'several apps');
  const builds = chosen.map((app) => androidBundleFolder(app, { env }).path);
  const out = takeFolder(androidPreviewFolder({ env })).path;
  const scratch = join(out, '.model');
  const model = await modelBundle(scratch);
  rmSync(scratch, { recursive: true, force: true });
  for (const [i, app] of chosen.entries()) {
    const { name } = app;
    const built = builds[i];
    if (!existsSync(join(built, 'index.html')))
      throw new Error(`${built} is not built: run npm run build -- --android (or npm run build:all) first`);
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
    const setup = JSON.stringify(await appSetup(app));
    writeFileSync(
      join(dir, MODEL_DIR, 'setup.js'),
      `window.androidModelSetup = Object.assign(${setup}, window.androidModelSetup);\n`,
    );
  }
  return out;
}

export const PREVIEW_USAGE = `Usage: npm run preview:android [-- [app …] [--port N] [--content-port N]]
  Builds an app and serves it as the Android shell's WebView loads it, on a modelled phone
  (window.androidModel drives it from the browser's console).
  The app, as for npm run build: APP=<name>, or APP_CONFIG=<module> APP_CONTENT=<folder>
  [APP_NAME=<name>]; or as arguments: names of this repository's apps (${Object.keys(APPS).join(', ')}),
  or an app's folder of the new-app layout (app_config.ts beside downloaded_assets/).
  --port N          the port (or PORT; 4190 without either)
  --content-port N  the port of the content pages' own origin (the next one without it; 0: any free one)
  --build           builds each app first (npm run preview:android passes it)`;

/** The apps to preview and the server's ports, from the command line and the build's variables. */
export function previewArgs(argv, env = process.env) {
  const out = { apps: [], port: undefined, contentPort: undefined, build: false };
  const number = (flag, value) => {
    if (!/^\d+$/.test(value ?? '')) throw new Error(`${flag} needs a port number, not "${value ?? ''}"`);
    return Number(value);
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--help' || a === '-h') return { help: true };
    else if (a === '--build') out.build = true;
    else if (a === '--port') out.port = number(a, argv[++i]);
    else if (a.startsWith('--port=')) out.port = number('--port', a.slice('--port='.length));
    else if (a === '--content-port') out.contentPort = number(a, argv[++i]);
    else if (a.startsWith('--content-port=')) out.contentPort = number('--content-port', a.slice(15));
    else if (a.startsWith('-')) throw new Error(`Unknown option ${a}; --help says more`);
    else if (APPS[a]) out.apps.push({ name: a, ...APPS[a] });
    else if (existsSync(join(a, 'app_config.ts'))) {
      const config = join(a, 'app_config.ts');
      out.apps.push({ name: appNameOf(config), config, content: join(a, 'downloaded_assets') });
    } else
      throw new Error(`${a} is neither an app of this repository (${Object.keys(APPS).join(', ')}) nor an app folder`);
  }
  if (out.apps.length === 0) out.apps.push(selectedApp(env));
  out.port ??= env.PORT === undefined ? 4190 : number('PORT', env.PORT);
  return out;
}

/** Builds one app for the Android shell, as npm run build -- --android does. */
function buildApp(app) {
  const env = { ...process.env, APP_CONFIG: app.config, APP_CONTENT: app.content, APP_NAME: app.name };
  delete env.APP;
  const build = [resolve(root, 'scripts/build.mjs'), '--android'];
  const r = spawnSync(process.execPath, build, { cwd: root, env, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`The build of ${app.name} failed`);
}

/** The preview server: the apps, their content pages from an origin of their own, and the model's relay. */
export function startPreviewServer(root, { port, contentPort }) {
  return startSite({
    root,
    port,
    contentPort,
    handle: (path, req, res) => {
      if (!path.endsWith(`/${RELAY_PATH}`)) return false;
      void relay(req, res);
      return true;
    },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let args;
  try {
    args = previewArgs(process.argv.slice(2));
  } catch (e) {
    console.error(e.message);
    process.exit(2);
  }
  if (args.help) {
    console.log(PREVIEW_USAGE);
    process.exit(0);
  }
  try {
    if (args.build) for (const app of args.apps) buildApp(app);
    const out = await preparePreviews(args.apps);
    const server = await startPreviewServer(out, args);
    const { port: bound } = server.address();
    for (const { name } of args.apps) {
      console.log(
        `Android preview of ${name}: http://127.0.0.1:${bound}/${name}/ (content pages from port ${server.contentPort})`,
      );
    }
  } catch (e) {
    console.error(`preview:android: ${e.message}`);
    process.exit(1);
  }
}
