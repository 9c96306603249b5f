// The per-app Android project: its native settings file and the deterministic edits made to the
// project that Capacitor's CLI generates. Pure functions; scripts/android.mjs does the files.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/** The ads network's published test application id; the ads SDK stops an app without any id at start. */
export const TEST_ADS_APPLICATION_ID = 'ca-app-pub-3940256099942544~3347511713';

/**
 * How the web view meets the system bars. The template targets SDK 35, so on Android 15 and later
 * the window is drawn edge to edge and, left at Capacitor's default ("disable"), the page runs under
 * the status and navigation bars; the WebViews of those phones do not all report the bars as safe
 * areas to the page. "auto" gives the web view the bars' and the cutout's insets as margins there,
 * and leaves older systems, which are not edge to edge, as they are.
 */
export const EDGE_TO_EDGE = 'auto';

/** The `android` block of the app's Capacitor configuration. */
export function capacitorAndroidOptions(projectDir) {
  return { path: projectDir, adjustMarginsForEdgeToEdge: EDGE_TO_EDGE };
}

/** The store's highest version code. */
export const MAX_VERSION_CODE = 2_100_000_000;

/** Schemes the URL launcher asks Android about; from Android 11 on, only the listed ones answer. */
export const LAUNCHED_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'market'];

const APPLICATION_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/** The settings file of an app: beside its configuration module, named after it. */
export function nativeSettingsPath(configPath, env = process.env) {
  return env.APP_NATIVE_SETTINGS ?? configPath.replace(/\.[cm]?[jt]sx?$/, '') + '.native.json';
}

/**
 * Reads the app's native settings: `{ "ads": { "applicationId": "ca-app-pub-…~…" } }`.
 * A preview without the file uses the published test id; a release needs the file and its field.
 * Answers the settings and the notice to print, if any.
 */
export function readNativeSettingsFile(path, { release }) {
  if (!existsSync(path)) {
    if (release) {
      throw new Error(
        `${path}: the native settings file is missing; a release build needs its field "ads.applicationId".`,
      );
    }
    return {
      settings: { adsApplicationId: TEST_ADS_APPLICATION_ID },
      notice: `No native settings file at ${path}: this preview build uses the ads network's published test application id.`,
    };
  }
  let json;
  try {
    json = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new Error(`${path}: not JSON (${e.message}).`);
  }
  const id = json?.ads?.applicationId;
  if (id === undefined) throw new Error(`${path}: the field "ads.applicationId" is missing.`);
  if (typeof id !== 'string' || !APPLICATION_ID.test(id)) {
    throw new Error(
      `${path}: the field "ads.applicationId" must look like "ca-app-pub-" + 16 digits + "~" + 10 digits.`,
    );
  }
  return {
    settings: { adsApplicationId: id, analyticsOptionsFile: analyticsOptionsFile(path, json) },
    notice: undefined,
  };
}

/**
 * The secondary analytics back-end's options file that the settings name (`analytics.optionsFile`,
 * relative to the settings file), checked; none when they name none.
 */
function analyticsOptionsFile(settingsPath, json) {
  const name = json?.analytics?.optionsFile;
  if (name === undefined) return undefined;
  if (typeof name !== 'string' || name === '') {
    throw new Error(`${settingsPath}: the field "analytics.optionsFile" must name the back-end's options file.`);
  }
  const file = resolve(dirname(settingsPath), name);
  if (!existsSync(file)) throw new Error(`${settingsPath}: "analytics.optionsFile" names ${file}, which is missing.`);
  let options;
  try {
    options = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`${file}: not JSON (${e.message}).`);
  }
  if (typeof options?.project_info?.project_id !== 'string' || !Array.isArray(options?.client)) {
    throw new Error(`${file}: not an options file: "project_info.project_id" or "client" is missing.`);
  }
  return file;
}

/** The options file, read, when it has a client for the app's package: the back-end's Gradle plugin stops without one. */
export function analyticsOptionsFor(file, packageName) {
  const options = JSON.parse(readFileSync(file, 'utf8'));
  const packages = options.client.map((c) => c?.client_info?.android_client_info?.package_name);
  if (!packages.includes(packageName)) {
    throw new Error(`${file}: no client for the package ${packageName} (it has ${packages.join(', ') || 'none'}).`);
  }
  return options;
}

/** Where the project takes the options file: app/build.gradle applies the back-end's Gradle plugin only when it is there. */
export const ANALYTICS_OPTIONS_TARGET = 'app/google-services.json';

/** Fails when the template no longer applies the back-end's Gradle plugin only with the options file beside it. */
export function checkOptionalServicesPlugin(gradle) {
  const conditional =
    /def servicesJSON = file\('google-services\.json'\)\s*\n\s*if \(servicesJSON\.text\) \{\s*\n\s*apply plugin: 'com\.google\.gms\.google-services'/;
  if (!conditional.test(gradle)) {
    throw new Error(
      "The generated app/build.gradle no longer applies 'com.google.gms.google-services' only with its file.",
    );
  }
  return gradle;
}

/** The version code as the store takes it: a whole number from 1 to 2,100,000,000. */
export function checkedVersionCode(code) {
  if (!Number.isSafeInteger(code) || code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(`versionCode ${code} is not a whole number from 1 to ${MAX_VERSION_CODE.toLocaleString('en')}.`);
  }
  return code;
}

/** Replaces the one match of `pattern` (a pattern without the g flag); a template that changed fails loudly. */
function replaceOnce(text, pattern, replace, what) {
  const count = text.match(new RegExp(pattern.source, pattern.flags + 'g'))?.length ?? 0;
  if (count !== 1) throw new Error(`The generated project has ${count} ${what}, not one.`);
  return text.replace(pattern, replace);
}

/** A double-quoted literal with a backslash before each of `specials` (a pattern with the g flag). */
function quoted(text, specials) {
  return `"${text.replace(specials, (c) => `\\${c}`)}"`;
}

function groovyString(text) {
  return quoted(text, /[\\"$]/g);
}

/** Sets the version lines of app/build.gradle (Capacitor writes 1 and "1.0"). */
export function withVersion(gradle, { versionCode, versionName }) {
  const code = checkedVersionCode(versionCode);
  const out = replaceOnce(
    gradle,
    /^(\s*)versionCode \d+$/m,
    (_, indent) => `${indent}versionCode ${code}`,
    'versionCode lines',
  );
  return replaceOnce(
    out,
    /^(\s*)versionName ".*"$/m,
    (_, indent) => `${indent}versionName ${groovyString(versionName)}`,
    'versionName lines',
  );
}

function xmlAttribute(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Adds what Capacitor has no setting for to AndroidManifest.xml: the network-state permission
 * (the plugins bring it only at Gradle's merge), the queries the URL launcher needs and the ads
 * network's application id.
 */
export function withManifestEntries(manifest, { adsApplicationId }) {
  const queries = LAUNCHED_SCHEMES.map(
    (scheme) =>
      `        <intent>\n            <action android:name="android.intent.action.VIEW" />\n            <data android:scheme="${scheme}" />\n        </intent>`,
  ).join('\n');
  const meta =
    `        <meta-data\n            android:name="com.google.android.gms.ads.APPLICATION_ID"\n` +
    `            android:value="${xmlAttribute(adsApplicationId)}" />\n    </application>`;
  let out = replaceOnce(manifest, /^\s*<\/application>$/m, () => meta, '</application> tags');
  out = replaceOnce(
    out,
    /^\s*<uses-permission android:name="android.permission.INTERNET" \/>$/m,
    () =>
      `    <uses-permission android:name="android.permission.INTERNET" />\n` +
      `    <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />\n\n` +
      `    <queries>\n${queries}\n    </queries>`,
    'INTERNET permissions',
  );
  return out;
}

/**
 * The origin that content pages load from inside the app: the shell's host (`https://localhost`) on
 * a port of its own, so a different origin of the same site (docs/architecture.md says why).
 */
export const CONTENT_ORIGIN = 'https://localhost:8443';

/** The first WebView major version that can offer both message listeners and document-start scripts. */
export const MIN_WEBVIEW_VERSION = 85;

/** The page Capacitor shows instead of the app on an older WebView, beside index.html. */
export const WEBVIEW_UPDATE_PAGE = 'webview_update_page.html';

/** The content origin's Java class: its source in the repository and its name in the project. */
export const CONTENT_ORIGIN_CLASS = {
  source: 'android/ContentOriginClient.java',
  name: 'runtime.webview.ContentOriginClient',
};

/** The watch on the WebView's renderer, a class of its own beside the content origin's client. */
export const RENDERER_WATCH_CLASS = {
  source: 'android/RendererWatch.java',
  name: 'runtime.webview.RendererWatch',
};

/** Where a class of the given name goes in the generated project. */
export function javaSourcePath(className) {
  return `app/src/main/java/${className.replaceAll('.', '/')}.java`;
}

/** The Capacitor settings of the content origin: the oldest WebView let in, and the page shown to an older one. */
export function withContentOriginSettings(capacitorConfig) {
  return {
    ...capacitorConfig,
    server: { ...capacitorConfig.server, errorPath: WEBVIEW_UPDATE_PAGE },
    android: { ...capacitorConfig.android, minWebViewVersion: MIN_WEBVIEW_VERSION },
  };
}

/**
 * Gives app/build.gradle its own androidx.webkit dependency (Capacitor's module takes it as an
 * `implementation`, which stays off the app's compile path), at the version variables.gradle sets.
 */
export function withWebkitDependency(gradle, variablesGradle) {
  replaceOnce(
    variablesGradle,
    /^\s*androidxWebkitVersion = '[^']+'$/m,
    (line) => line,
    'androidxWebkitVersion settings',
  );
  return replaceOnce(
    gradle,
    /^(\s*)implementation project\(':capacitor-android'\)$/m,
    (line, indent) => `${line}\n${indent}implementation "androidx.webkit:webkit:$androidxWebkitVersion"`,
    'capacitor-android dependencies',
  );
}

/** Makes MainActivity put the content origin's client in place once BridgeActivity has made the bridge. */
export function withContentOriginHook(mainActivity) {
  const out = replaceOnce(
    mainActivity,
    /^import com\.getcapacitor\.BridgeActivity;$/m,
    (line) => `import android.os.Bundle;\n${line}\nimport ${CONTENT_ORIGIN_CLASS.name};`,
    'BridgeActivity imports',
  );
  const simpleName = CONTENT_ORIGIN_CLASS.name.split('.').pop();
  return replaceOnce(
    out,
    /^public class MainActivity extends BridgeActivity \{\}$/m,
    () =>
      'public class MainActivity extends BridgeActivity {\n\n' +
      '    @Override\n' +
      '    protected void onCreate(Bundle savedInstanceState) {\n' +
      '        super.onCreate(savedInstanceState);\n' +
      '        // No bridge when the system has no WebView (BridgeActivity then shows its own notice).\n' +
      `        if (bridge != null) ${simpleName}.install(bridge, ${quoted(CONTENT_ORIGIN, /[\\"]/g)});\n` +
      '    }\n' +
      '}',
    'empty MainActivity classes',
  );
}

/**
 * Makes MainActivity, once its `onCreate` has made the bridge (`withContentOriginHook`), put the watch on
 * the WebView's renderer, as the method's last step.
 */
export function withRendererWatchHook(mainActivity) {
  const simpleName = RENDERER_WATCH_CLASS.name.split('.').pop();
  const out = replaceOnce(
    mainActivity,
    /^import com\.getcapacitor\.BridgeActivity;$/m,
    (line) => `${line}\nimport ${RENDERER_WATCH_CLASS.name};`,
    'BridgeActivity imports',
  );
  return replaceOnce(
    out,
    /^( {4}protected void onCreate\(Bundle savedInstanceState\) \{\n[\s\S]*?)(\n {4}\}\n)/m,
    (_, body, end) =>
      `${body}\n` +
      '        // A page that freezes or crashes the renderer brings the app back at its first page.\n' +
      `        if (bridge != null) ${simpleName}.install(bridge);` +
      end,
    'MainActivity onCreate methods',
  );
}

/** Our plugin: native ads, consent forms, the consent string's age, the system bars, the keyboard, native crashes. */
export const RUNTIME_SHELL_PLUGIN = {
  source: 'android/RuntimeShellPlugin.java',
  name: 'runtime.shell.RuntimeShellPlugin',
};

/**
 * Makes MainActivity register our plugin before `BridgeActivity.onCreate`, which makes the bridge
 * with the plugins registered by then. Runs on the `onCreate` that the content origin's hook wrote.
 */
export function withRuntimeShellPlugin(mainActivity) {
  const out = replaceOnce(
    mainActivity,
    /^import com\.getcapacitor\.BridgeActivity;$/m,
    (line) => `${line}\nimport ${RUNTIME_SHELL_PLUGIN.name};`,
    'BridgeActivity imports',
  );
  const simpleName = RUNTIME_SHELL_PLUGIN.name.split('.').pop();
  return replaceOnce(
    out,
    /^(\s*)super\.onCreate\(savedInstanceState\);$/m,
    (line, indent) => `${indent}registerPlugin(${simpleName}.class);\n${line}`,
    'super.onCreate calls in MainActivity',
  );
}

/** The ads SDK's and the consent SDK's version variables, which variables.gradle sets for every module. */
export const ADS_SDK_VERSION_VARIABLES = ['playServicesAdsVersion', 'userMessagingPlatformVersion'];

/**
 * Gives app/build.gradle its own lines for the ads SDK and the consent SDK, which our plugin compiles
 * against: the ads plugin takes both as `implementation`, which stays off the app's compile path.
 * The versions are variables.gradle's, the ones the ads plugin reads too.
 */
export function withAdsSdkDependencies(gradle, variablesGradle) {
  for (const name of ADS_SDK_VERSION_VARIABLES) {
    replaceOnce(
      variablesGradle,
      new RegExp(`^\\s*${name} = (['"])[^'"]+\\1$`, 'm'),
      (line) => line,
      `${name} settings`,
    );
  }
  return replaceOnce(
    gradle,
    /^(\s*)implementation project\(':capacitor-android'\)$/m,
    (line, indent) =>
      `${line}\n${indent}implementation "com.google.android.gms:play-services-ads:$playServicesAdsVersion"` +
      `\n${indent}implementation "com.google.android.ump:user-messaging-platform:$userMessagingPlatformVersion"`,
    'capacitor-android dependencies',
  );
}

/**
 * The bars in the launch theme, so that they are right before the page has loaded: the activity's
 * theme (`AppTheme.NoActionBar`, which BridgeActivity sets) gets the colours and icon styles of the
 * toolbar theme (`systemBarsStyle` of src/platform/android_shell/system_bars.ts, which the page sends our
 * plugin too), light only (the app has no dark look), and no contrast scrim.
 */
export function withSystemBarsTheme(stylesXml, bars) {
  const items =
    `        <item name="android:statusBarColor">${bars.statusBarColor}</item>\n` +
    `        <item name="android:navigationBarColor">${bars.navigationBarColor}</item>\n` +
    `        <item name="android:windowLightStatusBar" tools:targetApi="23">${bars.statusBarIcons === 'dark'}</item>\n` +
    `        <item name="android:windowLightNavigationBar" tools:targetApi="27">${bars.navigationBarIcons === 'dark'}</item>\n` +
    `        <item name="android:enforceNavigationBarContrast" tools:targetApi="29">false</item>\n`;
  const out = replaceOnce(
    stylesXml,
    /^<resources>$/m,
    () => '<resources xmlns:tools="http://schemas.android.com/tools">',
    '<resources> tags',
  );
  return replaceOnce(
    out,
    /^(\s*)<style name="AppTheme\.NoActionBar" parent="Theme\.AppCompat\.DayNight\.NoActionBar">\n/m,
    (_, indent) => `${indent}<style name="AppTheme.NoActionBar" parent="Theme.AppCompat.Light.NoActionBar">\n${items}`,
    'AppTheme.NoActionBar styles',
  );
}

/**
 * Versions every module of the project resolves alike, written into variables.gradle, which each
 * plugin's build.gradle reads before its own default (`project.hasProperty(name) ?
 * rootProject.ext[name] : default`):
 * - `playServicesAdsVersion`: the ads plugin asks for the dynamic '24.7.+', which resolves to
 *   whatever was published last; 24.7.0 is the release that range was written against, and it
 *   takes androidx.webkit 1.12.1, Capacitor's own, so it brings nothing that needs more than the
 *   template's compileSdk 35 and Android Gradle plugin. (25 is a major version with new
 *   dependencies; its 25.4 carries Kotlin 2.3 metadata.)
 * - `userMessagingPlatformVersion`: 3.2.0, the version the ads SDK itself depends on since 24.3.0
 *   (the plugin's default of 3.1.0 would lose to it at resolution anyway).
 * - `kotlin_version`: Capacitor asks for Kotlin 1.9.25, the filesystem plugin 1.9.24 and the ads
 *   plugin 2.1.20, so three Kotlin Gradle plugins would load. 2.1.20: the ads SDK needs Kotlin 2.1.0
 *   or later since 24.1.0, and Kotlin 2.1 needs the Android Gradle plugin 8.6, under the
 *   template's 8.7.2 (2.2 would need 8.10).
 */
export const PINNED_VERSIONS = Object.freeze({
  playServicesAdsVersion: '24.7.0',
  userMessagingPlatformVersion: '3.2.0',
  kotlin_version: '2.1.20',
});

/** The Java that every module of the project compiles for (each sets `JavaVersion.VERSION_21`). */
export const REQUIRED_JAVA = 21;

/** Adds the pinned versions to variables.gradle's `ext` block; one the template sets already fails loudly. */
export function withPinnedVersions(variablesGradle) {
  for (const name of Object.keys(PINNED_VERSIONS)) {
    if (new RegExp(`^\\s*${name}\\s*=`, 'm').test(variablesGradle)) {
      throw new Error(`The generated variables.gradle sets ${name} already.`);
    }
  }
  const lines = Object.entries(PINNED_VERSIONS).map(([name, version]) => `    ${name} = '${version}'`);
  return replaceOnce(variablesGradle, /^\}$/m, () => `${lines.join('\n')}\n}`, 'closing braces of ext');
}

/** The major version in the output of `java -version` (1.8 is 8); undefined when it names none. */
export function javaMajorVersion(output) {
  const m = /version "(\d+)(?:\.(\d+))?[^"]*"/.exec(output);
  if (!m) return undefined;
  return m[1] === '1' && m[2] ? Number(m[2]) : Number(m[1]);
}

/** Our class that keeps the ads plugin's banner centred and at the app's margin on Android 15 and later. */
export const BANNER_PLACEMENT_CLASS = {
  source: 'android/BannerPlacement.java',
  name: 'runtime.webview.BannerPlacement',
};

/** Makes MainActivity put the banner's placement in place, after the content origin's client. */
export function withBannerPlacementHook(mainActivity) {
  const simpleName = BANNER_PLACEMENT_CLASS.name.split('.').pop();
  const out = replaceOnce(
    mainActivity,
    /^import com\.getcapacitor\.BridgeActivity;$/m,
    (line) => `${line}\nimport ${BANNER_PLACEMENT_CLASS.name};`,
    'BridgeActivity imports',
  );
  return replaceOnce(
    out,
    /^(\s*)if \(bridge != null\) ContentOriginClient\.install\(.*\);$/m,
    (line, indent) => `${line}\n${indent}if (bridge != null) ${simpleName}.install(bridge);`,
    'calls of ContentOriginClient.install',
  );
}
