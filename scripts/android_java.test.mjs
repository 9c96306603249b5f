// @vitest-environment node
// Compiles the project's Java of ours (the content origin's client and MainActivity as the edit
// leaves it) against stubs of the Android, androidx and Capacitor classes it touches, then runs the
// client's decisions. The Android and androidx stubs carry the published API's signatures (Uri and
// WebResourceResponse are small fakes behind them); the Capacitor ones are checked here against
// Capacitor's own sources in node_modules.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  CONTENT_ORIGIN_CLASS,
  javaSourcePath,
  RENDERER_WATCH_CLASS,
  withContentOriginHook,
  withRendererWatchHook,
} from './android_project.mjs';

const root = resolve(import.meta.dirname, '..');
const support = join(root, 'android/test_support');
const stubs = join(support, 'stubs');
const capacitorSources = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor');
const template = join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz');
const templateMainActivity = 'app/src/main/java/com/getcapacitor/myapp/MainActivity.java';

const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' });
const noJavac = javac.error || javac.status !== 0;
if (noJavac) console.warn('android_java.test.mjs: skipped, no javac on PATH (a JDK 17 or later compiles the check)');

const scratch = mkdtempSync(join(tmpdir(), 'android-java-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function javaFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.java'))
    .map((f) => join(dir, f));
}

/** The declarations of a stub, each as one line without its body. */
function declarations(source) {
  return source
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^(public|protected)\s/.test(line))
    .map((line) => line.replace(/\s*(\{.*|;)$/, ''));
}

// The JVM starts slowly on a busy machine.
describe.skipIf(noJavac)('the project Java of ours', { timeout: 120_000 }, () => {
  const out = join(scratch, 'classes');

  it('compiles, warning-free, against the classes it touches', () => {
    const tar = spawnSync('tar', ['-xzOf', template, templateMainActivity], { encoding: 'utf8' });
    expect(tar.status, tar.stderr).toBe(0);
    const mainActivity = join(scratch, 'src', javaSourcePath('com.getcapacitor.myapp.MainActivity'));
    mkdirSync(resolve(mainActivity, '..'), { recursive: true });
    writeFileSync(mainActivity, withRendererWatchHook(withContentOriginHook(tar.stdout)));

    // The stubs first, as the platform's classes would be: their own warnings are not ours.
    const platform = join(scratch, 'platform');
    const stubBuild = spawnSync('javac', ['-d', platform, ...javaFiles(stubs)], { encoding: 'utf8' });
    expect(stubBuild.status, stubBuild.stderr).toBe(0);
    const sources = [
      join(root, CONTENT_ORIGIN_CLASS.source),
      join(root, RENDERER_WATCH_CLASS.source),
      mainActivity,
      join(support, 'ClientChecks.java'),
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
    for (const file of javaFiles(join(stubs, 'com/getcapacitor'))) {
      const real = normal(readFileSync(join(capacitorSources, file.split('/').pop()), 'utf8'));
      for (const declaration of declarations(readFileSync(file, 'utf8'))) {
        expect(real, `${file}: ${declaration}`).toContain(normal(declaration));
      }
    }
  });

  function decisions(kind, cases, checks = 'ClientChecks') {
    const classpath = `${out}:${join(scratch, 'platform')}`;
    const args = ['-cp', classpath, `runtime.webview.${checks}`, kind, ...cases.map(([arg]) => arg)];
    const r = spawnSync('java', args, { encoding: 'utf8' });
    expect(r.status, r.stderr).toBe(0);
    return r.stdout.trim().split('\n');
  }

  it('serves only plain paths below its folders', () => {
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
    expect(decisions('unresponsive', cases, 'RendererChecks')).toEqual(cases.map(([, ended]) => ended));
  });

  it('handles a renderer gone: the view destroyed, the app restarted once', () => {
    const cases = [
      ['1', 'true 1 1'],
      // A second report for the same WebView, before the activity is made anew, restarts nothing more.
      ['2', 'true 1 2'],
    ];
    expect(decisions('gone', cases, 'RendererChecks')).toEqual(cases.map(([, seen]) => seen));
  });

  it("puts the renderer's watch in MainActivity after the content origin's client", async () => {
    const tar = spawnSync('tar', ['-xzOf', template, templateMainActivity], { encoding: 'utf8' });
    const edited = withRendererWatchHook(withContentOriginHook(tar.stdout));
    expect(edited).toMatch(
      /ContentOriginClient\.install\(bridge, "[^"]+"\);\n.*\n\s+if \(bridge != null\) RendererWatch\.install\(bridge\);\n {4}\}\n\}/,
    );
    expect(edited).toContain('import runtime.webview.RendererWatch;');
    expect(() => withRendererWatchHook(tar.stdout)).toThrow('has 0 MainActivity onCreate methods');
  });
});
