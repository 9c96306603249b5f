// @vitest-environment node
// Compiles the project's Java of ours (the content origin's client, the banner's placement, our
// plugin and MainActivity as the edits leave it) against stubs of the Android, androidx, ads SDK,
// consent SDK and Capacitor classes it touches, then runs the client's, the placement's and the
// plugin's decisions. The Android, androidx and SDK stubs carry the published references'
// signatures (Uri and WebResourceResponse are small fakes behind them), each read in the reference
// at developer.android.com (androidx.webkit's ServiceWorkerControllerCompat.getInstance and
// setServiceWorkerClient, ServiceWorkerClientCompat's constructor and shouldInterceptRequest, the
// WebViewFeature names; the views, their layout change and hierarchy listeners and margins,
// Gravity's BOTTOM and CENTER_HORIZONTAL, CoordinatorLayout.LayoutParams' gravity, the window, the
// insets classes and androidx.core's compat classes the plugin uses) and at developers.google.com
// (the ads SDK's and the user-messaging platform's classes, each member the plugin uses); the
// Capacitor ones are checked here against Capacitor's own sources in node_modules.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  BANNER_PLACEMENT_CLASS,
  CONTENT_ORIGIN_CLASS,
  javaSourcePath,
  RENDERER_WATCH_CLASS,
  RUNTIME_SHELL_PLUGIN,
  withBannerPlacementHook,
  withContentOriginHook,
  withRendererWatchHook,
  withRuntimeShellPlugin,
} from './android_project.mjs';

const root = resolve(import.meta.dirname, '..');
const support = join(root, 'android/test_support');
const stubs = join(support, 'stubs');
const capacitorSources = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor');
/**
 * The archive from which the CLI generates Android projects, so the edit is tried on the
 * MainActivity that a real run would meet.
 */
const template = join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz');
const templateMainActivity = 'app/src/main/java/com/getcapacitor/myapp/MainActivity.java';

const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' });
/**
 * spawnSync does not throw when the program cannot be started: it sets error and leaves the status
 * null. A javac that starts but fails counts as missing too.
 */
const noJavac = javac.error || javac.status !== 0;
if (noJavac) console.warn('android_java.test.mjs: skipped, no javac on PATH (a JDK 17 or later compiles the check)');

const scratch = mkdtempSync(join(tmpdir(), 'android-java-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function javaFiles(dir) {
  // The recursive listing gives paths relative to the folder, so they are joined to it again
  // before javac gets them.
  return readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.java'))
    .map((f) => join(dir, f));
}

/** The declarations of a stub, each as one line without its body. */
function declarations(source) {
  // Works line by line: "public Bridge getBridge() { return null; }" becomes "public Bridge
  // getBridge()", and a closing semicolon goes the same way. Private and package-private members
  // are left out. A declaration has to stand on one line in the stub, or only its first part is
  // compared.
  return source
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^(public|protected)\s/.test(line))
    .map((line) => line.replace(/\s*(\{.*|;)$/, ''));
}

// The JVM starts slowly on a busy machine.
describe.skipIf(noJavac)('the project Java of ours', { timeout: 120_000 }, () => {
  // The first test fills this folder and the decision tests run the classes in it, so they depend
  // on that test having run before them.
  const out = join(scratch, 'classes');

  it('compiles, warning-free, against the classes it touches', () => {
    const tar = spawnSync('tar', ['-xzOf', template, templateMainActivity], { encoding: 'utf8' });
    expect(tar.status, tar.stderr).toBe(0);
    const mainActivity = join(scratch, 'src', javaSourcePath('com.getcapacitor.myapp.MainActivity'));
    mkdirSync(resolve(mainActivity, '..'), { recursive: true });
    writeFileSync(
      mainActivity,
      withRendererWatchHook(withBannerPlacementHook(withRuntimeShellPlugin(withContentOriginHook(tar.stdout)))),
    );

    // The stubs first, as the platform's classes would be: their own warnings are not ours.
    const platform = join(scratch, 'platform');
    const stubBuild = spawnSync('javac', ['-d', platform, ...javaFiles(stubs)], { encoding: 'utf8' });
    expect(stubBuild.status, stubBuild.stderr).toBe(0);
    const sources = [
      join(root, CONTENT_ORIGIN_CLASS.source),
      join(root, BANNER_PLACEMENT_CLASS.source),
      join(root, RUNTIME_SHELL_PLUGIN.source),
      join(root, RENDERER_WATCH_CLASS.source),
      mainActivity,
      join(support, 'ClientChecks.java'),
      join(support, 'ShellChecks.java'),
      join(support, 'RendererChecks.java'),
    ];
    const r = spawnSync('javac', ['-Xlint:all', '-Werror', '-cp', platform, '-d', out, ...sources], {
      encoding: 'utf8',
    });
    expect(r.stderr + r.stdout).toBe('');
    expect(r.status).toBe(0);
  });

  it('compiles against Capacitor stubs whose every declaration is in Capacitor’s own source', () => {
    const normal = (text) => text.replace(/\s+/g, ' ');
    const capacitorStubs = join(stubs, 'com/getcapacitor');
    for (const file of javaFiles(capacitorStubs)) {
      const real = normal(readFileSync(join(capacitorSources, relative(capacitorStubs, file)), 'utf8'));
      for (const declaration of declarations(readFileSync(file, 'utf8'))) {
        expect(real, `${file}: ${declaration}`).toContain(normal(declaration));
      }
    }
  });

  function decisions(kind, cases, entry = 'runtime.webview.ClientChecks') {
    const classpath = `${out}:${join(scratch, 'platform')}`;
    const args = ['-cp', classpath, entry, kind, ...cases.map(([arg]) => arg)];
    // The arguments as UTF-8, whatever the machine's locale.
    const r = spawnSync('java', args, { encoding: 'utf8', env: { ...process.env, LC_ALL: 'C.UTF-8' } });
    expect(r.status, r.stderr).toBe(0);
    return r.stdout.trim().split('\n');
  }

  it('serves only plain paths below its folders', () => {
    // Dots inside a name are fine, as page.html.bak shows. Refused are a leading slash, a
    // backslash, and a segment that is empty, "." or "..": route//index.html has an empty one in
    // the middle and route/ has one at the end.
    const cases = [
      ['route/index.html', true],
      ['route/data/recipes.json', true],
      ['route/page.html.bak', true],
      ['', false],
      ['route/', false],
      ['/etc/passwd', false],
      ['../capacitor.config.json', false],
      ['route/../../native_settings.json', false],
      ['route/./index.html', false],
      ['route//index.html', false],
      ['route\\..\\index.html', false],
      ['..', false],
    ];
    expect(decisions('path', cases)).toEqual(cases.map(([, plain]) => String(plain)));
  });

  it("sandboxes the app's own documents outside the main frame, keeping any policy they came with", () => {
    // An argument is the media type and the policy the response came with, joined by a bar, and a
    // dash means no policy on either side. Types that a browser can show as a scriptable document
    // get the sandbox, whatever their letter case or parameters. The comma starts a second policy
    // in the header, so both are enforced, where a semicolon would only extend the first.
    const cases = [
      ['text/html|-', 'sandbox'],
      ['TEXT/HTML; charset=utf-8|-', 'sandbox'],
      ['image/svg+xml|-', 'sandbox'],
      ['application/xhtml+xml|-', 'sandbox'],
      ['text/xml|-', 'sandbox'],
      ["text/html|frame-ancestors 'none'", "frame-ancestors 'none', sandbox"],
      ['text/javascript|-', '-'],
      ['application/javascript|-', '-'],
      ['text/css|-', '-'],
      ['image/png|-', '-'],
      ['application/pdf|-', '-'],
      ["application/json|default-src 'none'", "default-src 'none'"],
    ];
    expect(decisions('inert', cases)).toEqual(cases.map(([, policy]) => policy));
  });

  it('takes only its own scheme, host and port as the content origin', () => {
    // Scheme and host compare without regard to case. An address without a port means 443 for
    // https, so it is a different origin from 8443, and so is a subdomain on the right port.
    const cases = [
      ['https://localhost:8443/downloaded_assets/route/index.html', true],
      ['HTTPS://LOCALHOST:8443/assets/webview_error_page.html', true],
      ['https://localhost/downloaded_assets/route/index.html', false],
      ['https://localhost:443/', false],
      ['http://localhost:8443/', false],
      ['https://localhost:8444/', false],
      ['https://content.localhost:8443/', false],
      ['https://example.com:8443/', false],
      ['data:text/html,hi', false],
    ];
    expect(decisions('origin', cases)).toEqual(cases.map(([, same]) => String(same)));
  });

  it('ends a renderer that stays unresponsive, never one that answers again or that the app shares', () => {
    const cases = [
      // One report is a long task, which may end: the second in a row ends the renderer.
      ['u', '0'],
      ['uu', '1'],
      ['uru', '0'],
      ['uuuu', '2'],
      // In the app's own process there is no renderer to end.
      ['nnnn', '0'],
    ];
    expect(decisions('unresponsive', cases, 'runtime.webview.RendererChecks')).toEqual(cases.map(([, ended]) => ended));
  });

  it('restarts the app once for a renderer gone, keeping the page on screen and why for the next start, once', () => {
    // Restarts, the page lost and why, and what a second take finds.
    const cases = [
      ['/guide|1|crash', '1 /guide crashed none'],
      // A second report, before the activity is made anew, restarts nothing more and keeps the page.
      ['/guide|2|kill', '1 /guide killed none'],
      // The page named last is the one lost; none named is none lost.
      ['/guide,/notes|1|watch', '1 /notes unresponsive none'],
      ['/guide,-|1|crash', '1 null crashed none'],
      // The page lost before is not lost again by the next renderer, before the new app names its own.
      ['/guide|1|crash', '1 /guide crashed none'],
      ['=|1|crash', '1 null crashed none'],
    ];
    expect(decisions('gone', cases, 'runtime.webview.RendererChecks')).toEqual(cases.map(([, seen]) => seen));
  });

  it("puts the renderer's watch in MainActivity as the last step of onCreate, after the content origin's client", () => {
    const tar = spawnSync('tar', ['-xzOf', template, templateMainActivity], { encoding: 'utf8' });
    const edited = withRendererWatchHook(
      withBannerPlacementHook(withRuntimeShellPlugin(withContentOriginHook(tar.stdout))),
    );
    expect(edited).toMatch(/\n\s+\/\/ [^\n]*\n\s+if \(bridge != null\) RendererWatch\.install\(bridge\);\n {4}\}\n\}/);
    expect(edited.indexOf('RendererWatch.install')).toBeGreaterThan(edited.indexOf('ContentOriginClient.install'));
    expect(edited).toContain('import runtime.webview.RendererWatch;');
    expect(() => withRendererWatchHook(tar.stdout)).toThrow('has 0 MainActivity onCreate methods');
  });

  it("stops every navigation to another app's scheme, handing a frame's to the app's page, and a frame's to another host", () => {
    const cases = [
      ['tel:+15550100|frame', 'TO_APP'],
      ['MAILTO:someone@example.com|frame', 'TO_APP'],
      ['market://details?id=com.example.other|frame', 'TO_APP'],
      ['intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end|frame', 'TO_APP'],
      ['zorbelv3://pdfreader_1653632210_76dc345131|frame', 'TO_APP'],
      ['file:///sdcard/Download/a.pdf|frame', 'TO_APP'],
      ['tel:+15550100|main', 'STOP'],
      ['https://localhost:8443/downloaded_assets/route/index.html|frame', 'LOAD'],
      ['https://localhost:8443/downloaded_assets/route/index.html|main', 'STOP'],
      ['https://localhost/index.html|main', 'CAPACITOR'],
      ['https://example.com/page|frame', 'TO_APP'],
      ['HTTP://Example.com/|frame', 'TO_APP'],
      ['https://example.com/page|main', 'CAPACITOR'],
      ['https://localhost/downloaded_assets/route/index.html|frame', 'CAPACITOR'],
      ['data:text/html,hi|frame', 'CAPACITOR'],
      ['blob:https://localhost:8443/0b6e|frame', 'CAPACITOR'],
      ['about:blank|frame', 'CAPACITOR'],
    ];
    expect(decisions('route', cases)).toEqual(cases.map(([, route]) => route));
  });

  it("tells the app's page the address as a JSON string no address can break out of", () => {
    const urls = [
      'tel:+15550100',
      'intent://x/#Intent;S.title="a\\"b";end',
      'zorbelv3://route</script><script>alert(1)</script>',
      'market://details?id=a\u2028b\u2029c\nd',
      'sms:+15550100?body=h\u00e9llo \ud83d\ude00',
    ];
    const cases = urls.flatMap((url) => [[`${url}|tapped`], [`${url}|untapped`]]);
    const out = decisions('leave', cases);
    expect(out.map((line) => JSON.parse(line))).toEqual(
      urls.flatMap((url) => [
        { url, tapped: true },
        { url, tapped: false },
      ]),
    );
    // Evaluated as script inside the app's page: plain printable ASCII, nothing that ends a tag.
    for (const line of out) expect(line).toMatch(/^\{"url":"[^"<>]*","tapped":(true|false)\}$/);
  });

  it("places the banner over the web view, at the app's margin above the web view's bottom", () => {
    const cases = [
      // The web view's left, right and bottom margins (the system bars' insets), and the app's margin.
      ['0,0,0|24', '0,0,0,24'],
      ['0,0,126|24', '0,0,0,150'],
      ['88,44,0|21', '88,0,44,21'],
    ];
    expect(decisions('banner', cases)).toEqual(cases.map(([, margins]) => margins));
  });

  const shell = (kind, cases) => decisions(kind, cases, 'runtime.shell.ShellChecks');

  it("reads the style map's colours with any number of hex digits, as the page writes them", () => {
    const cases = [
      ['#ff000000', 'ff000000'],
      ['#FF064C3C', 'ff064c3c'],
      // Alpha below 16: seven digits, which Color.parseColor refuses.
      ['#f123456', '0f123456'],
      ['#0', '00000000'],
      ['#abc', '00000abc'],
      ['#123456789', 'none'],
      ['#', 'none'],
      ['ff000000', 'none'],
      ['#gg000000', 'none'],
      ['#-1', 'none'],
    ];
    expect(shell('argb', cases)).toEqual(cases.map(([, color]) => color));
  });

  /** A TC string's core segment with the given version and times (ms), base64url, with a tail of zero bits. */
  function tcString(version, createdMs, updatedMs) {
    const bits =
      [
        version.toString(2).padStart(6, '0'),
        Math.floor(createdMs / 100)
          .toString(2)
          .padStart(36, '0'),
        Math.floor(updatedMs / 100)
          .toString(2)
          .padStart(36, '0'),
      ].join('') + '0'.repeat(60);
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    let out = '';
    for (let i = 0; i + 6 <= bits.length; i += 6) out += alphabet[parseInt(bits.slice(i, i + 6), 2)];
    return out;
  }

  it("takes a consent string's time from its own last-updated field, and outdated by the web build's rule", () => {
    const created = Date.UTC(2024, 0, 2, 3, 4, 5, 600);
    const updated = Date.UTC(2025, 5, 7, 8, 9, 10, 0);
    const cases = [
      [tcString(2, created, updated), String(updated)],
      [tcString(2, created, updated) + '.YAAAAAAAAAAA', String(updated)],
      [tcString(1, created, updated), 'none'],
      ['CQ', 'none'],
      ['CQ$$not base64', 'none'],
      ['', 'none'],
    ];
    expect(shell('tc', cases)).toEqual(cases.map(([, time]) => time));

    const day = 24 * 60 * 60 * 1000;
    const year = 365 * day;
    const outdated = [
      [`${updated}|${updated + year}|${year}`, false],
      [`${updated}|${updated + year + 1}|${year}`, true],
      [`${updated}|${updated}|${year}`, false],
      // From the future (a clock set back): its age cannot be told.
      [`${updated}|${updated - 1}|${year}`, true],
      [`-|${updated}|${year}`, true],
    ];
    expect(shell('outdated', outdated)).toEqual(outdated.map(([, out]) => String(out)));
  });

  it("places the ad over the card's box, cut to the grid's visible part, in device pixels", () => {
    const cases = [
      // Wholly visible at density 2: the frame is the box, the ad at the frame's origin.
      ['10,100,150,200|0,60,360,700|2', '20,200,300,400,0,0,300,400'],
      // Scrolled under the toolbar by 40 px: the frame starts at the clip's top, the ad 80 px above it.
      ['10,20,150,200|0,60,360,700|2', '20,120,300,320,0,-80,300,400'],
      // Below the grid's bottom: nothing of it shows.
      ['10,720,150,200|0,60,360,700|2', '20,1440,300,0,0,0,300,400'],
      // Fractional CSS pixels at 2.625 round to whole device pixels.
      ['10.5,100.25,150,200|0,0,400,800|2.625', '28,263,393,525,0,0,393,525'],
    ];
    expect(shell('frame', cases)).toEqual(cases.map(([, out]) => out));
  });

  it('writes a Java crash as JSON the page can read, every text escaped', () => {
    const [line] = shell('crash', [['a "quoted"\\ message\nwith a line']]);
    const report = JSON.parse(line);
    expect(report).toMatchObject({
      type: 'java.lang.IllegalStateException',
      message: 'a "quoted"\\ message\nwith a line',
      thread: 'main',
      time: 1000,
    });
    expect(report.stack[0]).toMatch(/^runtime\.shell\.ShellChecks\.main\(ShellChecks\.java:\d+\)$/);
    // An exception without a message has an empty one, not the text "null".
    expect(JSON.parse(shell('crash', [['<no message>']])[0]).message).toBe('');
  });

  it('hands a Java crash on to the handler before it, even when writing the file throws', () => {
    // The previous handler is the system's, which ends the process: it must run whatever happens here.
    expect(shell('handler', [['plain'], ['failing']])).toEqual(['true,true,-', 'false,true,OutOfMemoryError']);
  });
});

describe("our plugin's page listener", () => {
  it('goes in after the bridge is made: the builder then replaces the list a plugin could add to in load', () => {
    const bridge = readFileSync(join(capacitorSources, 'Bridge.java'), 'utf8');
    const create = bridge.slice(bridge.indexOf('public Bridge create()'));
    expect(create.indexOf('new Bridge(')).toBeGreaterThan(0);
    expect(create.indexOf('bridge.setWebViewListeners(')).toBeGreaterThan(create.indexOf('new Bridge('));
    const plugin = readFileSync(join(root, RUNTIME_SHELL_PLUGIN.source), 'utf8');
    const adds = plugin.match(/^.*\.addWebViewListener\(.*$/gm) ?? [];
    expect(adds.length).toBeGreaterThan(0);
    for (const line of adds) expect(line).toMatch(/\.post\(\(\) -> getBridge\(\)\.addWebViewListener\(/);
  });
});
