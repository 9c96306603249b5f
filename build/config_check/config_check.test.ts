// @vitest-environment node
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { generatedAppConfig as fixture } from '../../src/config/generated/fixture';
import { generatedAppConfig as lumeno } from '../../src/config/generated/lumeno_traffic';
import { writeNewApp } from '../../scripts/new_app.mjs';
import { checkedAppConfig } from './checked_app';

/**
 * Absolute, because modules written to the temporary folder import the fixture by its full path,
 * and the spawned build needs this folder as its working directory wherever the tests are started.
 */
const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Given to the build as APP_CONTENT and expected back, character for character, in the messages
 * about files missing from it.
 */
const FIXTURE_CONTENT = join(ROOT, 'e2e/fixtures/fixture/downloaded_assets');
// Outside the repository, as an app builder's own folder would be.
const dir = mkdtempSync(join(tmpdir(), 'config-check-'));
// Clears everything the tests leave behind in one go: the written modules, the new app and any
// output folder, since all of them sit under `dir`.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A configuration module: the fixture app with `change` applied to a shallow copy `c` of its AppConfig. */
function configModule(name: string, change: string): string {
  // The name becomes a file name, so callers with a free-text title first turn each run of other
  // characters into `_`. Names must differ between tests: they run concurrently and would
  // overwrite each other's module.
  const file = join(dir, `${name}.ts`);
  // `change` is pasted in as source text and runs where the module is loaded, not here. Assigning
  // `c.title` touches the copy alone, while an edit through `entry(...)` reaches the very objects
  // `fixture()` returned, so references sharing them see it too. As `c` is `any`, a wrong value
  // gets past the type-check and is left to the field checks. The two `void` expressions keep both
  // helpers used, whatever the change needs.
  writeFileSync(
    file,
    `import { generatedAppConfig as fixture, FIXTURE_ROUTES as R } from ${JSON.stringify(join(ROOT, 'src/config/generated/fixture.ts'))};
import type { AppConfig } from 'content-app-runtime/config';
export function generatedAppConfig(): AppConfig {
  const c: any = { ...fixture() };
  const entry = (route: string): any => c.activities.find((e: any) => e.config.route === route);
  void R; void entry;
  ${change}
  return c;
}
`,
  );
  return file;
}

// The environment of a build run from a shell: none of the test runner's own settings, no app chosen yet.
const buildEnv = Object.fromEntries(
  Object.entries(process.env).filter(([k]) => !/^(VITEST|NODE_ENV$|APP$|APP_CONFIG$|APP_CONTENT$|APP_NAME$)/.test(k)),
);

/** The real build, as `npm run build` runs it: its exit status, its error output, whether it wrote anything. */
function build(env: Record<string, string>): Promise<{ status: number; stderr: string; wrote: boolean }> {
  // Named but not created here, so its existence after the run shows that the build wrote
  // something. The random suffix keeps concurrent builds apart.
  const out = join(dir, `out-${Math.random().toString(36).slice(2)}`);
  // Resolves for a failing build as well: a non-zero status is a result for the test to inspect,
  // not a rejection.
  return new Promise((done) => {
    // Runs under the same Node binary as the tests, with no shell between. OUT_DIR comes last in
    // the environment so that neither the shell's value nor a case's can replace it.
    const child = spawn(process.execPath, ['scripts/build.mjs'], {
      cwd: ROOT,
      env: { ...buildEnv, ...env, OUT_DIR: out },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    // Waits for `close` rather than `exit`, because only then has the error stream ended and
    // `stderr` is whole. The status is null when a signal ended the process; 1 makes that count as
    // a failure.
    child.on('close', (status) => done({ status: status ?? 1, stderr, wrote: existsSync(out) }));
  });
}

/**
 * Escapes what a regular expression would interpret, so that paths and messages match literally:
 * `items[0].image` becomes `items\[0\]\.image`.
 */
const quote = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The routes as the expected messages spell them. In the cases below, `${R.pdf}` is filled in from
 * here, while a plain `R.pdf` inside a change is read in the written module, from FIXTURE_ROUTES.
 * The two must agree, or a correct message fails to match.
 */
const R = {
  dashboard: '/dashboard_1700000000_ffffffff00',
  pdf: '/pdfreader_1700000001_aaaaaaaaaa',
  guide: '/custompage_1700000002_bbbbbbbbbb',
};
/**
 * The key is quoted as JSON because `fieldPath` writes map keys that way, in brackets, unlike
 * plain property names.
 */
const DASHBOARD_ITEM = `activities[0].items[${JSON.stringify('nativeadcard_1700000004_dddddddddd')}]`;

// Each case: a change to the fixture app, and the one line the build must print for it.
const CASES: [string, string, string][] = [
  ['no title', 'delete c.title;', `title: holds nothing; expected the app's title, a non-empty text`],
  [
    'no initial route',
    'delete c.initialRoute;',
    'initialRoute: holds nothing; expected the route of one of the activities (/dashboard_1700000000_ffffffff00, ',
  ],
  [
    'a tile naming a missing route',
    `entry(R.dashboard).config.tiles[1] = { ownerRoute: '/custompage_1700000009_bbbbbbbbbb', itemKey: R.dashboard };`,
    `activities[0].config.tiles[1].ownerRoute: holds "/custompage_1700000009_bbbbbbbbbb"; expected the route of one of the activities`,
  ],
  [
    'a tile naming an item its activity lacks',
    `entry(R.dashboard).config.tiles[0] = { ownerRoute: R.pdf, itemKey: 'tile' };`,
    `activities[0].config.tiles[0].itemKey: holds "tile"; expected a key of activities[1].items ("${R.dashboard}")`,
  ],
  [
    'a drawer entry holding a copy of its activity',
    `c.drawerMenu = { ...c.drawerMenu, items: [{ config: entry(R.pdf).config.copyWith({}) }] };`,
    'drawerMenu.items[0].config: holds a PdfReaderConfig; expected activities[1].config itself, the instance every reference shares (this is a copy)',
  ],
  [
    'a web page missing from the content folder',
    `entry(R.guide).config.htmlPath = 'downloaded_assets' + R.guide + '/gone.html';`,
    `activities[2].config.htmlPath: holds "downloaded_assets${R.guide}/gone.html"; expected a file in the content folder ${FIXTURE_CONTENT}`,
  ],
  [
    'a PDF missing from the content folder',
    `entry(R.pdf).config.documents.documents[1].assetPath = 'downloaded_assets' + R.pdf + '/gone.pdf';`,
    `activities[1].config.documents.documents[1].assetPath: holds "downloaded_assets${R.pdf}/gone.pdf"; expected a file in the content folder`,
  ],
  [
    'a tile picture missing from the content folder',
    `entry(R.pdf).items.get(R.dashboard).image = 'downloaded_assets' + R.pdf + '/gone.png';`,
    `activities[1].items["${R.dashboard}"].image: holds "downloaded_assets${R.pdf}/gone.png"; expected a file in the content folder`,
  ],
  [
    'a route not of the generated form',
    `entry(R.guide).config.route = '/guide';`,
    `activities[2].config.route: holds "/guide"; expected a route "/custompage_" + the creation time (10 digits) + "_" + 10 lower-case hexadecimal digits`,
  ],
  [
    'two activities with one route',
    `entry('/custompage_1700000003_cccccccccc').config.route = R.guide;`,
    `activities[3].config.route: holds "${R.guide}"; expected a route of its own (activities[2] has it)`,
  ],
  [
    'a colour out of range',
    `c.theme = { ...c.theme, colorScheme: { ...c.theme.colorScheme, primary: 0x1ff00695c } };`,
    'theme.colorScheme.primary: holds 0x1ff00695c; expected a 32-bit ARGB colour such as 0xff3250b9',
  ],
  [
    'a native-ad card of no dashboard',
    `entry(R.dashboard).items.get('nativeadcard_1700000004_dddddddddd').dashboard = entry(R.pdf).config;`,
    `${DASHBOARD_ITEM}.dashboard: holds a PdfReaderConfig; expected the configuration of one of the app's dashboard_activity activities`,
  ],
  [
    'keys and ids of the wrong form',
    `c.remoteService = { ...c.remoteService, appKey: 'app-key', reportKey: '0A1B2C3D' };
     c.androidAPIKey = 'fixture-android-key';
     c.bannerAdUnits = [{ adUnitId: 'ca-app-pub-1700/7000000001' }];`,
    [
      'remoteService.appKey: holds "app-key"; expected an app key in UUID form',
      'remoteService.reportKey: holds "0A1B2C3D"; expected a report key of 8 lower-case hexadecimal digits',
      'androidAPIKey: holds "fixture-android-key"; expected an analytics API key of 20 upper-case letters and digits',
      'bannerAdUnits[0].adUnitId: holds "ca-app-pub-1700/7000000001"; expected an ad unit id "ca-app-pub-" + 16 digits + "/" + 10 digits',
    ].join('\n'),
  ],
  [
    'a DSN without its public key',
    `c.crashReporter = { ...c.crashReporter, dsn: 'https://reports.fixture.invalid/17' };`,
    'crashReporter.dsn: holds "https://reports.fixture.invalid/17"; expected a DSN "https://" + a 32-hex-digit public key',
  ],
  [
    'no DSN at all (the app would never start)',
    `c.crashReporter = { userId: c.crashReporter.userId };`,
    'crashReporter.dsn: holds nothing; expected a DSN',
  ],
  [
    'an unknown ad type',
    `entry(R.pdf).config.bannerAdTypes = ['adMobBaner'];`,
    'activities[1].config.bannerAdTypes[0]: holds "adMobBaner"; expected one of the ad type keys "adMobBanner", ',
  ],
];

describe('the build refuses a configuration it cannot build, saying where and why', () => {
  // Each case spawns a whole build, hence the long limit and the concurrency. The third element
  // may hold several lines, and each of them must appear in the error output, in whatever order.
  test.concurrent.each(CASES)('%s', { timeout: 90_000 }, async (name, change, lines) => {
    const file = configModule(name.replace(/\W+/g, '_'), change);
    const r = await build({ APP_CONFIG: file, APP_CONTENT: FIXTURE_CONTENT });
    expect(r.status).not.toBe(0);
    // The refusal has to come before any output: even an empty output folder would fail here.
    expect(r.wrote).toBe(false);
    // A value written in the module is named with its line and column there.
    for (const line of lines.split('\n'))
      expect(r.stderr).toMatch(new RegExp(`${quote(file)}(:\\d+:\\d+)?: ${quote(line)}`));
    // The `m` flag tests the start of every line, so one stack frame anywhere fails the case:
    // problems are to be told as messages, not as an uncaught error's trace.
    expect(r.stderr).not.toMatch(/^\s+at /m);
  });

  test.concurrent(
    "lists every problem of one configuration at once, the type-check's too",
    { timeout: 90_000 },
    async () => {
      const file = join(dir, 'typed.ts');
      // Returned as a real AppConfig, not through `any`, so the type-check sees the mistakes.
      // There are three findings but two problems: 'seven' fails both the type and the schema and
      // is merged, while 'p17' is a string as the type wants and fails the schema alone. The
      // `return` is the fourth line of this text, which the `:4:` in the patterns below relies on.
      writeFileSync(
        file,
        `import { generatedAppConfig as fixture } from ${JSON.stringify(join(ROOT, 'src/config/generated/fixture.ts'))};
import type { AppConfig } from 'content-app-runtime/config';
export function generatedAppConfig(): AppConfig {
  return { ...fixture(), versionCode: 'seven', projectId: 'p17' };
}
`,
      );
      const r = await build({ APP_CONFIG: file, APP_CONTENT: FIXTURE_CONTENT });
      expect(r.status).not.toBe(0);
      // The type error and the schema's word on the same literal are one problem, the type error first.
      expect(r.stderr).toContain(`${file} has 2 problems; nothing was built`);
      expect(r.stderr).toMatch(
        new RegExp(
          `${quote(file)}:4:\\d+: type error TS2322: Type 'string' is not assignable to type 'number'.\\n +versionCode: holds "seven"; expected a version code`,
        ),
      );
      // The line and column come from looking the value up among the module's literals. That works
      // because 'p17' is written just once: `placeOf` gives no place to a value found at several.
      expect(r.stderr).toMatch(
        new RegExp(`${quote(file)}:4:\\d+: projectId: holds "p17"; expected a project id of decimal digits`),
      );
    },
  );

  test.concurrent.each([
    [
      'a module importing the runtime by a relative path',
      { APP_CONFIG: 'relative', APP_CONTENT: FIXTURE_CONTENT },
      'module: cannot be loaded: ',
    ],
    [
      'a configuration that does not exist',
      { APP_CONFIG: 'absent', APP_CONTENT: FIXTURE_CONTENT },
      'file: does not exist',
    ],
    ['a configuration without its content', { APP_CONFIG: 'fixture' }, 'needs APP_CONTENT: the folder of that app'],
  ])('%s', { timeout: 90_000 }, async (_, env, message) => {
    // APP_CONFIG in the rows above is a key into this table, not a path. `absent` is deliberately
    // never written.
    const files: Record<string, string> = {
      relative: join(dir, 'relative.ts'),
      absent: join(dir, 'absent.ts'),
      fixture: join(ROOT, 'src/config/generated/fixture.ts'),
    };
    // The import resolves against the temporary folder, not the repository, so loading fails and
    // `loadConfig` reports it under `module`.
    writeFileSync(files.relative, `export { generatedAppConfig } from '../records';\n`);
    // The row's key is overwritten with the path it stands for. APP_CONTENT stays unset in the
    // last row, because `buildEnv` has dropped any value inherited from the shell.
    const r = await build({ ...env, APP_CONFIG: files[env.APP_CONFIG] });
    expect(r.status).not.toBe(0);
    expect(r.wrote).toBe(false);
    expect(r.stderr).toContain(message);
  });
});

// A new app's module (as `npm run new-app` writes it) with one mistake in it: each is named once,
// where it was written, however many derived themes copy the value.
const newApp = writeNewApp(join(dir, 'new_app'));
/**
 * Must match the generated module exactly, indentation included, since the tests replace it as
 * text.
 */
const SCHEME_PRIMARY = '  primary: 0xff1565c0,';
const APP_THEME =
  'const appTheme = lazy(() => changeTheme(buildAppTheme(scheme, baseTextTheme(300)), { toolbarTheme: toolbar }));';
/**
 * Title, text to find, replacement, expected output after the file's path. The first group
 * captures the line. Columns count from 1: in `  primary: 0x…` the name stands at 3, where the
 * type error points, and the value at 12, where a field check points. Six spaces are four from
 * `formatProblem` plus two from `formatProblems`; eight mean the detail line had two of its own.
 * In a replacement of several lines, the mistake belongs on the last, which the test compares with
 * the reported line.
 */
const MISTAKES: [string, string, string, RegExp][] = [
  [
    'a colour written as a text',
    SCHEME_PRIMARY,
    "  primary: '#00695c',",
    /:(\d+):3: type error TS2322: Type 'string' is not assignable to type 'number'\.\n {6}theme\.colorScheme\.primary: holds "#00695c"; expected a 32-bit ARGB colour such as 0xff3250b9 \(also in 8 more fields: drawerMenu\.colorScheme\.primary, /,
  ],
  [
    'a colour of nine digits',
    SCHEME_PRIMARY,
    '  primary: 0x1ff00695c,',
    /:(\d+):12: theme\.colorScheme\.primary: holds 0x1ff00695c; expected a 32-bit ARGB colour such as 0xff3250b9 \(also in 8 more fields/,
  ],
  [
    'a scheme colour of 24 bits, transparent',
    '  background: 0xffe3f2fd,',
    '  background: 0xf4f1ea,',
    /:(\d+):15: theme\.colorScheme\.background: holds 0xf4f1ea; expected an opaque 32-bit ARGB colour, 0xfff4f1ea: alpha 0 is transparent/,
  ],
  [
    "an optional theme's part changed by a spread",
    APP_THEME,
    `const base = buildAppTheme(scheme, baseTextTheme(300));
const appTheme = lazy(() => buildActivityTheme({ ...base, toolbarTheme: { ...base.toolbarTheme, background: 0xff00695c } }, scheme));`,
    /:(\d+):\d+: type error TS2322: Type '\{ background: number; iconTheme\?: .* is not assignable to type 'ToolbarTheme'\.\n {6}Types of property 'iconTheme' are incompatible\.\n {8}Type 'IconTheme \| undefined'/,
  ],
  [
    'a version code written as a text',
    '    versionCode: 1,',
    '    versionCode: "1",',
    /:(\d+):5: type error TS2322: Type 'string' is not assignable to type 'number'\.\n {6}versionCode: holds "1"; expected a version code/,
  ],
  [
    'a misspelt field',
    "      authorName: 'The author',",
    "      autorName: 'The author',",
    /:(\d+):7: type error TS2561: .* but 'autorName' does not exist in type 'AboutFields'\. Did you mean to write 'authorName'\?\n {6}activities\[3\]\.config\.authorName: holds nothing; expected a text/,
  ],
];

describe('one message per mistake, where it was written', () => {
  test.concurrent.each(MISTAKES)('%s', { timeout: 90_000 }, async (name, from, to, expected) => {
    // One promise, started when this file loads, serves all these tests; each writes its mistake
    // to its own file and leaves the shared module untouched.
    const { config, content } = await newApp;
    const source = readFileSync(config, 'utf8');
    // Without this, a template that no longer holds the text would leave `replace` with nothing to
    // change, and the test would build a valid app.
    expect(source).toContain(from);
    const file = join(dir, `${name.replace(/\W+/g, '_')}.ts`);
    // Changes the first occurrence only. `replace` gives `$` sequences in a replacement string a
    // special meaning, so an entry of MISTAKES containing one would not be inserted as written.
    writeFileSync(file, source.replace(from, to));
    const r = await build({ APP_CONFIG: file, APP_CONTENT: content });
    expect(r.status).not.toBe(0);
    // The count is what proves the merging: a colour copied into nine fields, or found by both the
    // type-check and the schema, still makes one.
    expect(r.stderr).toContain(`${file} has one problem; nothing was built`);
    // Only the pattern's source is joined on, so flags set on an entry of MISTAKES would be lost.
    // Quoting the path keeps its characters from adding groups, so the line stays group 1.
    const m = new RegExp(quote(file) + expected.source).exec(r.stderr);
    expect(m, r.stderr).not.toBeNull();
    // The line named is the one the mistake was written on.
    expect(readFileSync(file, 'utf8').split('\n')[Number(m![1]) - 1]).toContain(to.split('\n').at(-1)!.slice(0, 20));
  });
});

test.concurrent(
  "a module of the old form (lazy<AppConfig>) builds, and its field's type error is said at the field",
  { timeout: 90_000 },
  async () => {
    const { config, content } = await newApp;
    // The result type moves from the arrow function to the type argument, so the compiler reports
    // a wrong field at the call to `lazy` instead of at the field. This is the case `namedField`
    // handles through "The types of … are incompatible".
    const old = readFileSync(config, 'utf8').replace('lazy((): AppConfig => {', 'lazy<AppConfig>(() => {');
    const valid = join(dir, 'old_form.ts');
    writeFileSync(valid, old);
    // Shows first that the old form passes unchanged, type-check included, so the failure below
    // can come only from the mistake.
    expect((await checkedAppConfig({ name: 'old', config: valid, content })).versionCode).toBe(1);
    const file = join(dir, 'old_form_mistake.ts');
    writeFileSync(file, old.replace('    versionCode: 1,', '    versionCode: "1",'));
    const r = await build({ APP_CONFIG: file, APP_CONTENT: content });
    expect(r.stderr).toContain(`${file} has one problem; nothing was built`);
    // Looked up in the text before the mistake; the replacement adds no line, so the number holds
    // for both. `indexOf` counts from 0, the message from 1.
    const line = old.split('\n').indexOf('    versionCode: 1,') + 1;
    // Column 18 is the value itself: four spaces, `versionCode:` in columns 5 to 16, a space, then
    // the literal. The field's message leads here and the type error follows as its detail, with
    // the place where the compiler stood.
    expect(r.stderr).toMatch(
      new RegExp(
        `${quote(file)}:${line}:18: versionCode: holds "1"; expected a version code, a whole number 0 or more\\n {6}type error TS2345 at \\d+:\\d+: Type 'string' is not assignable to type 'number'\\.`,
      ),
    );
  },
);

describe('a configuration that passes', () => {
  test("is the module's own value: the instances its references share, not a parsed copy", async () => {
    for (const [config, make, content] of [
      ['src/config/generated/fixture.ts', fixture, FIXTURE_CONTENT],
      ['src/config/generated/lumeno_traffic.ts', lumeno, join(ROOT, 'downloaded_assets')],
    ] as const) {
      // Called in this process, since a spawned build could not hand back the object whose
      // identity is tested.
      const checked = await checkedAppConfig({ name: 'x', config: join(ROOT, config), content }, { typeCheck: false });
      const tile = checked.activities.flatMap((e) => [...e.items.values()]).find((i) => i.itemKind === 'activityTile');
      // Compares by identity: a parsed copy would give the tile a target equal to the activity's
      // configuration but not the same object. If no tile is found, the condition is false for
      // every activity and the test fails rather than passing on nothing.
      expect(checked.activities.some((e) => tile?.itemKind === 'activityTile' && e.config === tile.target)).toBe(true);
      // The About route, links to missing sub-pages inside the content and the prototypes all stay as they are.
      expect(checked.activities.map((e) => e.config.route)).toContain('/about');
      // Compared by the class's name, because the check loads the module separately from the
      // import at the top of this file.
      expect(checked.activities[0].config.constructor.name).toBe(make().activities[0].config.constructor.name);
      expect(checked.activities[0].items).toBeInstanceOf(Map);
    }
  });

  test('may turn crash reporting off with an empty DSN', async () => {
    const file = configModule('empty_dsn', `c.crashReporter = { ...c.crashReporter, dsn: '' };`);
    // A problem would reject this call and fail the test, so reaching the next line already means
    // the configuration was accepted.
    const checked = await checkedAppConfig({ name: 'x', config: file, content: FIXTURE_CONTENT }, { typeCheck: false });
    expect(checked.crashReporter.dsn).toBe('');
  });
});
