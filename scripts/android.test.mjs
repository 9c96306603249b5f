// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  analyticsOptionsFor,
  BANNER_PLACEMENT_CLASS,
  CONTENT_ORIGIN_CLASS,
  javaMajorVersion,
  RENDERER_WATCH_CLASS,
  javaSourcePath,
  RUNTIME_SHELL_PLUGIN,
  PINNED_VERSIONS,
  readNativeSettingsFile,
  REQUIRED_JAVA,
  TEST_ADS_APPLICATION_ID,
  withAdsSdkDependencies,
  withBannerPlacementHook,
  withContentOriginHook,
  withManifestEntries,
  withRuntimeShellPlugin,
  withSystemBarsTheme,
  withPinnedVersions,
  withVersion,
  withWebkitDependency,
} from './android_project.mjs';
import { MARKER } from './output_folder.mjs';

/**
 * The folder npm runs in, and the base for the Java sources and node_modules files that the tests
 * compare with.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * One temporary folder for the whole file. It is also passed as DIST_ROOT, so the generated
 * bundles and projects land here and not in the working copy's dist.
 */
const scratch = mkdtempSync(join(tmpdir(), 'android-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Runs the real npm script in a process of its own. The test's env comes last and so wins over the
 * defaults, and a failing run does not throw: the caller checks the status and gives stderr as the
 * message.
 */
function android(env, args = []) {
  return spawnSync('npm', ['run', '--silent', 'android', '--', ...args], {
    cwd: root,
    env: { ...process.env, APP: 'fixture', DIST_ROOT: scratch, ...env },
    encoding: 'utf8',
  });
}

/** Every file of the tree with a hash of its content, in path order. */
function tree(dir) {
  // An entry is the relative path, a space and the hash. Callers filter by path prefix or cut at
  // the space, and comparing two lists compares names and contents together.
  const out = [];
  const walk = (d) => {
    // Directory listings come in no promised order, so names are sorted by character code to make
    // the lists of two runs comparable.
    for (const e of readdirSync(d, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else out.push(`${relative(dir, p)} ${createHash('sha256').update(readFileSync(p)).digest('hex')}`);
    }
  };
  walk(dir);
  return out;
}

describe('npm run android for the fixture app', () => {
  // All the checks below read the one project the first run makes. The second run, at the end,
  // writes to the same folder, so nothing after it could still examine the first tree except
  // through a saved list.
  it('generates its Android project from the web bundle, the same tree on every run', { timeout: 180_000 }, () => {
    const first = android({});
    expect(first.status, first.stderr).toBe(0);
    // No ads id is set up for this run, and a preview is allowed to go on with the test id; the
    // script says so on stdout, not as an error.
    expect(first.stdout).toContain("this preview build uses the ads network's published test application id");
    const project = join(scratch, 'fixture-android');
    // Throws when the file is missing, which a check further down uses to show that a file was not
    // made.
    const read = (path) => readFileSync(join(project, path), 'utf8');

    const gradle = read('app/build.gradle');
    expect(gradle).toContain('applicationId "com.example.fixture.fieldguide"');
    // The m flag ties the pattern to one whole line, so a version code of 70 would not pass for 7.
    expect(gradle).toMatch(/^\s+versionCode 7$/m);
    expect(gradle).toMatch(/^\s+versionName "Fixture Field Guide"$/m);
    expect(read('app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Fixture Field Guide</string>',
    );

    const manifest = read('app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<uses-permission android:name="android.permission.INTERNET" />');
    expect(manifest).toContain('<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />');
    const schemes = [...manifest.matchAll(/<data android:scheme="([^"]+)" \/>/g)].map((m) => m[1]);
    // The exact list in the manifest's order: a scheme added to the project has to be added here
    // as well.
    expect(schemes).toEqual(['http', 'https', 'mailto', 'tel', 'sms', 'market']);
    // The ads id must be the last entry before the closing application tag, the tag
    // withManifestEntries looks for.
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com.google.android.gms.ads.APPLICATION_ID"\s+android:value="ca-app-pub-3940256099942544~3347511713" \/>\s+<\/application>/,
    );

    // The content origin: our client, MainActivity's call to it, the app's own webkit line at the
    // template's version, and the WebView floor with the page an older one shows.
    const client = read(javaSourcePath(CONTENT_ORIGIN_CLASS.name));
    expect(client).toBe(readFileSync(join(root, CONTENT_ORIGIN_CLASS.source), 'utf8'));
    const watch = read(javaSourcePath(RENDERER_WATCH_CLASS.name));
    expect(watch).toBe(readFileSync(join(root, RENDERER_WATCH_CLASS.source), 'utf8'));
    // The dot does not cross a line end, so exactly one line may stand between the two calls. The
    // install comes after super.onCreate because that is where Capacitor makes the bridge.
    expect(read('app/src/main/java/com/example/fixture/fieldguide/MainActivity.java')).toMatch(
      /super\.onCreate\(savedInstanceState\);\n.*\n\s+if \(bridge != null\) ContentOriginClient\.install\(bridge, "https:\/\/localhost:8443"\);/,
    );
    // The banner kept where the app put it, on Android 15 and later.
    expect(read(javaSourcePath(BANNER_PLACEMENT_CLASS.name))).toBe(
      readFileSync(join(root, BANNER_PLACEMENT_CLASS.source), 'utf8'),
    );
    // The banner's call follows the content origin's directly. The renderer watch is added to the
    // same method later, so its call must not land between these two.
    expect(read('app/src/main/java/com/example/fixture/fieldguide/MainActivity.java')).toMatch(
      /ContentOriginClient\.install\(bridge, "https:\/\/localhost:8443"\);\n\s+if \(bridge != null\) BannerPlacement\.install\(bridge\);/,
    );
    expect(gradle).toMatch(/^\s+implementation "androidx\.webkit:webkit:\$androidxWebkitVersion"$/m);
    expect(read('variables.gradle')).toMatch(/^\s+androidxWebkitVersion = '\d+\.\d+\.\d+'$/m);
    // The version goes into a pattern, so its dots are escaped: 24.7.0 becomes 24\.7\.0 and cannot
    // match some other character in a dot's place.
    for (const [name, version] of Object.entries(PINNED_VERSIONS)) {
      expect(read('variables.gradle')).toMatch(new RegExp(`^\\s+${name} = '${version.replaceAll('.', '\\.')}'$`, 'm'));
    }
    // An older JDK on this machine is named (Gradle would fail on it); the project is made all the same.
    const java = spawnSync(process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin/java') : 'java', ['-version'], {
      encoding: 'utf8',
    });
    // Undefined when java cannot be started or its output is not understood. Both streams are
    // joined because java -version normally writes to stderr.
    const major = java.error ? undefined : javaMajorVersion(java.stderr + java.stdout);
    // Compares two truth values, so the test holds on any machine: the warning must be there with
    // an older JDK and absent with a new one or none.
    expect(first.stderr.includes(`so ./gradlew needs JAVA_HOME set to a JDK ${REQUIRED_JAVA}`)).toBe(
      major !== undefined && major < REQUIRED_JAVA,
    );
    const capacitor = JSON.parse(read('app/src/main/assets/capacitor.config.json'));
    expect(capacitor.android.minWebViewVersion).toBe(85);
    expect(capacitor.server.errorPath).toBe('webview_update_page.html');
    expect(read('app/src/main/assets/public/webview_update_page.html')).toContain('newer Android System WebView');
    // Passes for a missing list as for an empty one: no outside host may be opened in the app's
    // own WebView.
    expect(capacitor.server.allowNavigation ?? []).toEqual([]);
    // The bundle's shell page frames content pages from that origin only.
    const shell = read('app/src/main/assets/public/index.html');
    expect(shell).toContain('<meta name="content-origin" content="https://localhost:8443"');
    // The character after data: must end the directive or the attribute, so a further source added
    // to frame-src would fail here.
    expect(shell).toMatch(/frame-src https:\/\/localhost:8443 data:[;"]/);
    // What the client serves is where the bundle put it.
    const served = [...client.matchAll(/static final String \w+ = "(public\/[^"]+)";/g)].map((m) => m[1]);
    // The paths are read out of the Java class's own constants, so renaming one there without
    // moving the asset shows up in the existence check that follows.
    expect(served).toEqual(['public/downloaded_assets/', 'public/assets/webview_error_page.html']);
    for (const asset of served) expect(existsSync(join(project, 'app/src/main/assets', asset)), asset).toBe(true);

    // Our plugin: its class, registered before the bridge is made, the SDK lines it compiles
    // against at variables.gradle's versions, and the toolbar theme's bars in the activity's theme.
    expect(read(javaSourcePath(RUNTIME_SHELL_PLUGIN.name))).toBe(
      readFileSync(join(root, RUNTIME_SHELL_PLUGIN.source), 'utf8'),
    );
    expect(read('app/src/main/java/com/example/fixture/fieldguide/MainActivity.java')).toMatch(
      /registerPlugin\(RuntimeShellPlugin\.class\);\n\s+super\.onCreate\(savedInstanceState\);/,
    );
    expect(gradle).toMatch(
      /^\s+implementation "com\.google\.android\.gms:play-services-ads:\$playServicesAdsVersion"$/m,
    );
    expect(gradle).toMatch(
      /^\s+implementation "com\.google\.android\.ump:user-messaging-platform:\$userMessagingPlatformVersion"$/m,
    );
    const styles = read('app/src/main/res/values/styles.xml');
    expect(styles).toContain('<style name="AppTheme.NoActionBar" parent="Theme.AppCompat.Light.NoActionBar">');
    // Android colours put alpha first: ff and then six zeros is opaque black.
    expect(styles).toContain('<item name="android:navigationBarColor">#ff000000</item>');
    // False asks for light icons: the attribute describes the bar's background, not its icons.
    expect(styles).toContain('<item name="android:windowLightStatusBar" tools:targetApi="23">false</item>');

    const plugins = JSON.parse(read('app/src/main/assets/capacitor.plugins.json')).map((p) => p.pkg);
    expect(plugins.sort()).toEqual([
      '@capacitor-community/admob',
      '@capacitor-firebase/app',
      '@capacitor/app',
      '@capacitor/app-launcher',
      '@capacitor/device',
      '@capacitor/filesystem',
      '@capacitor/network',
      '@capacitor/preferences',
      '@capacitor/share',
    ]);
    // The web view kept off the system bars on Android 15 and later, where the window is edge to edge.
    expect(JSON.parse(read('app/src/main/assets/capacitor.config.json')).android.adjustMarginsForEdgeToEdge).toBe(
      'auto',
    );
    // No options file named: the secondary back-end's Gradle plugin is not applied (app/build.gradle applies it
    // only with the file), and its plugin is there for when it is.
    expect(() => read('app/google-services.json')).toThrow();
    expect(read('capacitor.settings.gradle')).toContain("include ':capacitor-firebase-app'");
    // The Android build, beside where the web build goes, is copied whole but for the launcher icons,
    // which go to the project's res/ folder.
    const built = join(scratch, 'fixture-android-bundle');
    // The Android bundle has a folder of its own, so making it must not create or replace the
    // app's web build.
    expect(existsSync(join(scratch, 'fixture'))).toBe(false);
    // The icons and the folder's mark are left out because the script deletes both from the copied
    // assets.
    const bundle = tree(built).filter((f) => !f.startsWith('android-res/') && !f.startsWith(MARKER));
    const copied = tree(join(project, 'app/src/main/assets/public'));
    // The copy may hold more than the bundle, since the script adds native_settings.json and the
    // WebView update page. What the bundle has must be there with the same hash.
    expect(copied).toEqual(expect.arrayContaining(bundle));
    expect(copied.some((f) => f.startsWith('android-res/'))).toBe(false);
    // Built for the shell: our plugin's code in it, none of the browser's local ads SDK.
    const scripts = readdirSync(join(project, 'app/src/main/assets/public/_app'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => read(`app/src/main/assets/public/_app/${f}`))
      .join('\n');
    // The scripts are searched as one text, so it does not matter which chunk the bundler puts a
    // name in.
    expect(scripts).toContain('RuntimeShell');
    expect(scripts).not.toContain('TestAdsLocalCreativeAdapter');
    expect(read('app/src/main/assets/public/native_settings.json')).toBe('{"testAds":true}\n');
    // Listed relative to android-res, whose layout is that of res/, so the same entries can be
    // looked up in the project's res folder below.
    const icons = tree(join(built, 'android-res'));
    expect(icons.filter((f) => f.startsWith('mipmap-xxxhdpi/')).map((f) => f.split(' ')[0])).toEqual([
      'mipmap-xxxhdpi/ic_launcher.png',
      'mipmap-xxxhdpi/ic_launcher_foreground.png',
      'mipmap-xxxhdpi/ic_launcher_round.png',
    ]);
    // The template's other resources may stay beside the icons, but a template icon left in place
    // would differ in its hash and fail.
    expect(tree(join(project, 'app/src/main/res'))).toEqual(expect.arrayContaining(icons));

    // The list must be taken before the second run, which deletes the project and makes it anew.
    // Equal lists mean no file was left over or lost and none carries a time or a random value.
    const before = tree(project);
    const second = android({});
    expect(second.status, second.stderr).toBe(0);
    expect(tree(project)).toEqual(before);
  });

  it(
    "puts the secondary back-end's options file named by the native settings where its Gradle plugin reads it",
    {
      timeout: 120_000,
    },
    () => {
      const dir = mkdtempSync(join(scratch, 'options-'));
      // The least that will do: the package name under client has to be the app's, or the script
      // stops before copying the file.
      const options = {
        project_info: { project_id: 'fixture-field-guide', project_number: '123456789012' },
        client: [{ client_info: { android_client_info: { package_name: 'com.example.fixture.fieldguide' } } }],
      };
      writeFileSync(join(dir, 'fixture.services.json'), JSON.stringify(options));
      // The settings name the options file without a folder, and the script runs from the root, so
      // this passes only if the name is resolved beside the settings file.
      const settings = join(dir, 'fixture.native.json');
      writeFileSync(
        settings,
        JSON.stringify({
          ads: { applicationId: 'ca-app-pub-1234567890123456~1234567890' },
          analytics: { optionsFile: 'fixture.services.json' },
        }),
      );
      // With OUT_DIR the project goes beside that folder and packs the bundle just built there.
      const r = android({ APP_NATIVE_SETTINGS: settings, OUT_DIR: join(dir, 'web') });
      expect(r.status, r.stderr).toBe(0);
      expect(JSON.parse(readFileSync(join(dir, 'web-android/app/google-services.json'), 'utf8'))).toEqual(options);
      const shell = readFileSync(join(dir, 'web-android/app/src/main/assets/public/index.html'), 'utf8');
      // With OUT_DIR the bundle is the web folder itself. Equal shell pages show that the project
      // packed that bundle and not one from DIST_ROOT.
      expect(shell).toBe(readFileSync(join(dir, 'web/index.html'), 'utf8'));
      expect(shell).toContain('<meta name="content-origin" content="https://localhost:8443"');
    },
  );

  // The settings are read before the bundle is built, so this run ends early and needs no longer
  // timeout, unlike the two above.
  it('stops a release build without the native settings file, naming the file and the field', () => {
    const r = android({ APP_NATIVE_SETTINGS: join(scratch, 'missing.native.json') }, ['--release']);
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(`${join(scratch, 'missing.native.json')}: the native settings file is missing`);
    expect(r.stderr).toContain('"ads.applicationId"');
  });
});

describe('the native settings file', () => {
  // Writes the content under a random name, so cases do not overwrite one another; the files go
  // away with the scratch folder.
  const file = (content) => {
    const path = join(scratch, `s${Math.random().toString(36).slice(2)}.native.json`);
    writeFileSync(path, content);
    return path;
  };

  it('gives the ads application id, for a preview and a release alike', () => {
    const path = file('{"ads":{"applicationId":"ca-app-pub-1234567890123456~1234567890"}}');
    for (const release of [false, true]) {
      // toEqual takes a key that is undefined for a missing one, so the settings may carry other
      // fields as long as they have no value. No notice is due, since the file gives the id.
      expect(readNativeSettingsFile(path, { release })).toEqual({
        settings: { adsApplicationId: 'ca-app-pub-1234567890123456~1234567890' },
        notice: undefined,
      });
    }
    // A missing file is accepted for a preview alone, which then gets the test id; the release run
    // above stops on the same condition.
    expect(readNativeSettingsFile(join(scratch, 'none.json'), { release: false }).settings.adsApplicationId).toBe(
      TEST_ADS_APPLICATION_ID,
    );
  });

  // The second column is the start of what follows the file's path in the error. The third row has
  // a valid ads id so that reading gets as far as the options file; the last has a slash where an
  // application id has a tilde.
  it.each([
    ['{', 'not JSON'],
    ['{}', 'the field "ads.applicationId" is missing'],
    [
      '{"ads":{"applicationId":"ca-app-pub-1234567890123456~1234567890"},"analytics":{"optionsFile":"none.json"}}',
      '"analytics.optionsFile" names',
    ],
    [
      '{"ads":{"applicationId":"ca-app-pub-1234567890123456/1234567890"}}',
      'the field "ads.applicationId" must look like',
    ],
  ])('refuses %s', (content, message) => {
    const path = file(content);
    expect(() => readNativeSettingsFile(path, { release: true })).toThrow(`${path}: ${message}`);
  });
});

describe("the secondary back-end's options file", () => {
  it('must have a client for the app: the Gradle plugin stops the build otherwise, so this stops, naming both', () => {
    const path = join(scratch, 'other.services.json');
    // Builds one client entry in the shape of the options file, so the file written here is well
    // formed and wrong only in its package.
    const client = (name) => ({ client_info: { android_client_info: { package_name: name } } });
    writeFileSync(path, JSON.stringify({ project_info: { project_id: 'p' }, client: [client('com.example.other')] }));
    expect(() => analyticsOptionsFor(path, 'com.example.fixture.fieldguide')).toThrow(
      `${path}: no client for the package com.example.fixture.fieldguide (it has com.example.other)`,
    );
  });
});

/** The build.gradle of Capacitor's module and of every plugin the app depends on. */
function moduleBuildFiles() {
  const deps = Object.keys(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies);
  const files = deps
    .map((d) => join(root, 'node_modules', d, 'android/build.gradle'))
    .filter((f) => existsSync(f) && !f.includes('@capacitor/android/'));
  return [join(root, 'node_modules/@capacitor/android/capacitor/build.gradle'), ...files];
}

describe('the versions the project pins', () => {
  // Read straight from the archive in the installed CLI, with -O sending the file to stdout so
  // that nothing is unpacked. A CLI update thus brings its new template into these tests by
  // itself.
  const template = spawnSync(
    'tar',
    ['-xzOf', join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'), 'variables.gradle'],
    { encoding: 'utf8' },
  ).stdout;

  it("go into the template's variables.gradle, which fails loudly once it sets one itself", () => {
    const out = withPinnedVersions(template);
    // Everything before the template's last closing brace must stay as it was; the pins go in just
    // ahead of that brace.
    expect(out.startsWith(template.slice(0, template.lastIndexOf('}')))).toBe(true);
    expect(out).toMatch(/\n {4}playServicesAdsVersion = '24\.7\.0'\n {4}userMessagingPlatformVersion = '3\.2\.0'\n/);
    expect(out).toMatch(/\n {4}kotlin_version = '2\.1\.20'\n\}$/);
    // Applying the edit to its own result stands for a template that sets the version itself: it
    // must throw, not leave two settings of one name.
    expect(() => withPinnedVersions(out)).toThrow('sets playServicesAdsVersion already');
  });

  it('are the names the modules read, and no module loads a Kotlin Gradle plugin of its own version', () => {
    const files = moduleBuildFiles();
    // Guards the loop below, which would pass without checking anything if the build files were no
    // longer found.
    expect(files.length).toBeGreaterThan(5);
    // Looks for the usual conditional in a module's build file: the root project's value when it
    // is set, else the module's default. Without it a pin would have no effect on that module.
    const reads = (text, name) =>
      new RegExp(`project\\.hasProperty\\(['"]${name}['"]\\) \\? rootProject\\.ext\\.${name} :`).test(text);
    const ads = readFileSync(join(root, 'node_modules/@capacitor-community/admob/android/build.gradle'), 'utf8');
    expect(reads(ads, 'playServicesAdsVersion')).toBe(true);
    expect(reads(ads, 'userMessagingPlatformVersion')).toBe(true);
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      // Modules that do not mention Kotlin are passed over. For the rest a digit right after the
      // plugin's name means a fixed version and fails, while a variable there passes.
      if (text.includes('kotlin-gradle-plugin') || text.includes('kotlin-bom')) {
        expect(reads(text, 'kotlin_version'), file).toBe(true);
        expect(text, file).not.toMatch(/kotlin-gradle-plugin:\d/);
      }
    }
  });

  it(`find every module compiling for Java ${REQUIRED_JAVA}`, () => {
    for (const file of moduleBuildFiles()) {
      const versions = [
        ...readFileSync(file, 'utf8').matchAll(/JavaVersion\.VERSION_(\d+)|jvmToolchain\((\d+)\)/g),
      ].map((m) => Number(m[1] ?? m[2]));
      // A set of exactly one value: a second Java version fails, and so does a file that names
      // none, because its set would be empty.
      expect(new Set(versions), file).toEqual(new Set([REQUIRED_JAVA]));
    }
  });

  // Up to Java 8 the version began with 1., so 1.8.0_392 is 8 and not 1. An early-access suffix is
  // ignored, and undefined for unknown output is what keeps checkJava silent.
  it.each([
    ['openjdk version "17.0.9" 2023-10-17', 17],
    ['java version "1.8.0_392"', 8],
    ['openjdk version "21" 2023-09-19', 21],
    ['openjdk version "23-ea" 2024-09-17', 23],
    ['no java here', undefined],
  ])('reads the Java version of %j', (output, major) => {
    expect(javaMajorVersion(output)).toBe(major);
  });
});

describe('the project edits', () => {
  const gradle = '    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }\n';

  it('writes the version, escaping what Groovy would read in a string', () => {
    // In a double-quoted Groovy string the quote, the dollar sign and the backslash have a
    // meaning, so each gets a backslash before it. The version code here is also the highest one
    // accepted.
    expect(withVersion(gradle, { versionCode: 2_100_000_000, versionName: '2.0 "$beta" \\' })).toBe(
      '    defaultConfig {\n        versionCode 2100000000\n        versionName "2.0 \\"\\$beta\\" \\\\"\n    }\n',
    );
  });

  // One below the range, one above it, a fraction, and a number past those JavaScript can tell
  // apart from their neighbours.
  it.each([0, 2_100_000_001, 1.5, 2 ** 53])('refuses the version code %d', (versionCode) => {
    expect(() => withVersion(gradle, { versionCode, versionName: '1' })).toThrow('is not a whole number from 1');
  });

  // The edits find their place by counting known text, and these inputs lack it. An edit that
  // changed nothing in silence would let a new template through with a setting missing.
  it('fails loudly on a template it does not know', () => {
    expect(() => withVersion('versionName "1.0"', { versionCode: 1, versionName: '1' })).toThrow(
      'has 0 versionCode lines',
    );
    expect(() => withManifestEntries('<manifest/>', { adsApplicationId: TEST_ADS_APPLICATION_ID })).toThrow(
      'has 0 </application> tags',
    );
    expect(() => withWebkitDependency("implementation project(':capacitor-android')", 'ext {}')).toThrow(
      'has 0 androidxWebkitVersion settings',
    );
    // The class counts as empty only with its braces together, as in the template used further
    // down; a line break between them is already unknown.
    expect(() =>
      withContentOriginHook(
        'import com.getcapacitor.BridgeActivity;\npublic class MainActivity extends BridgeActivity {\n}',
      ),
    ).toThrow('has 0 empty MainActivity classes');
    // The banner's call is placed after the content origin's, so that edit has to be made first.
    expect(() => withBannerPlacementHook('import com.getcapacitor.BridgeActivity;\n')).toThrow(
      'has 0 calls of ContentOriginClient.install',
    );
  });

  it("adds the ads SDKs' lines only where variables.gradle sets their versions, never a version of its own", () => {
    const app = "    implementation project(':capacitor-android')\n";
    const pinned = "ext {\n    playServicesAdsVersion = '24.7.0'\n    userMessagingPlatformVersion = '3.2.0'\n}";
    expect(withAdsSdkDependencies(app, pinned)).toBe(
      app +
        '    implementation "com.google.android.gms:play-services-ads:$playServicesAdsVersion"\n' +
        '    implementation "com.google.android.ump:user-messaging-platform:$userMessagingPlatformVersion"\n',
    );
    // One version is set and the other is not, so the edit must refuse as a whole and not write a
    // line whose variable Gradle could not resolve.
    expect(() => withAdsSdkDependencies(app, "ext {\n    playServicesAdsVersion = '24.7.0'\n}")).toThrow(
      'has 0 userMessagingPlatformVersion settings',
    );
  });

  it('registers our plugin before the bridge is made, on the onCreate the content origin wrote', () => {
    const template = 'import com.getcapacitor.BridgeActivity;\n\npublic class MainActivity extends BridgeActivity {}';
    // The order matters: the template has no onCreate, the content origin's edit writes one, and
    // the plugin's edit then puts its line above the super call. On the bare template it throws.
    const out = withRuntimeShellPlugin(withContentOriginHook(template));
    expect(out).toContain('import runtime.shell.RuntimeShellPlugin;');
    expect(out).toMatch(
      /\n {8}registerPlugin\(RuntimeShellPlugin\.class\);\n {8}super\.onCreate\(savedInstanceState\);\n/,
    );
    expect(() => withRuntimeShellPlugin(template)).toThrow('has 0 super.onCreate calls in MainActivity');
  });

  it("puts the toolbar theme's bars into the activity's theme", () => {
    const styles =
      '<resources>\n    <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">\n' +
      '        <item name="windowActionBar">false</item>\n    </style>\n</resources>';
    // The two bars get opposite icons, so a mix-up between them would show: dark status icons give
    // true for windowLightStatusBar, light navigation icons give false for the other.
    const dark = withSystemBarsTheme(styles, {
      statusBarColor: '#0fabcdef',
      statusBarIcons: 'dark',
      navigationBarColor: '#ff000000',
      navigationBarIcons: 'light',
    });
    // The items use tools:targetApi, so the root element needs the tools namespace, which this
    // input does not declare.
    expect(dark).toContain('<resources xmlns:tools="http://schemas.android.com/tools">');
    // The parent changes from DayNight to Light, so the theme no longer follows the phone's dark
    // mode.
    expect(dark).toContain('parent="Theme.AppCompat.Light.NoActionBar">');
    expect(dark).toContain('<item name="android:statusBarColor">#0fabcdef</item>');
    expect(dark).toContain('<item name="android:windowLightStatusBar" tools:targetApi="23">true</item>');
    expect(dark).toContain('<item name="android:windowLightNavigationBar" tools:targetApi="27">false</item>');
    expect(dark).toContain('<item name="android:enforceNavigationBarContrast" tools:targetApi="29">false</item>');
    expect(() => withSystemBarsTheme('<resources>\n</resources>', {})).toThrow('has 0 AppTheme.NoActionBar styles');
  });
});
