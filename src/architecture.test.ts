// @vitest-environment node
// Keeps the floors of docs/architecture.md: every import of a source file goes
// down a floor or stays on its own, never up. Reads the files as text, so
// `import type`, `export ... from` and `import()` count like plain imports.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * import.meta.url is a file URL, so it is turned into a path before node:path works on it. Files
 * are placed by their path relative to this folder.
 */
const SRC = dirname(fileURLToPath(import.meta.url));

/**
 * Floors from the top down; a file may import its own floor and any floor below it. Floors that
 * share a level are siblings, which no import orders: neither imports the other.
 */
const LEVELS = [
  ['entry'],
  ['app'],
  ['activities'],
  ['frame'],
  ['search', 'ads'],
  ['telemetry', 'controls'],
  ['core'],
  ['base'],
  ['lib'],
] as const;
/**
 * Beside the floors, what never ships: the helpers that tests and the bench share, and the model of
 * the Android shell's native side that the Android preview loads. Either may import any floor to
 * put its case or its phone together; no product module imports them.
 */
const BESIDE = ['test_support', 'android_model'] as const;
type Floor = (typeof LEVELS)[number][number] | (typeof BESIDE)[number];

/**
 * The smaller the number, the higher the floor: entry is 0, search and ads are both 4, base is 7.
 * The cast lets includes take a name that the level at hand does not list.
 */
function levelOf(floor: Floor): number {
  return LEVELS.findIndex((level) => (level as readonly Floor[]).includes(floor));
}

/** Where a file of `src/` stands: its floor and, for activities, which one. */
export function placeOf(file: string): { floor: Floor; part: string } {
  const [top, sub] = file.split('/');
  if (!file.includes('/')) return { floor: 'entry', part: file };
  switch (top) {
    case 'app':
    case 'frame':
    case 'search':
    case 'ads':
    case 'telemetry':
    case 'controls':
    case 'core':
    case 'lib':
    case 'test_support':
    case 'android_model':
      return { floor: top, part: top };
    case 'activities':
      return { floor: 'activities', part: `activities/${sub}` };
    case 'config':
    case 'platform':
      return { floor: 'base', part: top };
    default:
      throw new Error(`${file}: a folder that has no floor (add it to docs/architecture.md and this test)`);
  }
}

/**
 * The rooms of the platform's floor (`src/platform/`) from the top down, ordered as the floors are:
 * a room imports its own and the rooms below it, never one above or a sibling on its level. At the
 * top the platform's composition (the files of `platform/` itself: the `Platform` object, each
 * platform's module, the members they share, the build-time platform); below it the seams that
 * compose others above the ones they use; at the bottom the seams that use no other.
 */
const PLATFORM_ROOMS = [
  ['composition'],
  ['ads'],
  ['consent', 'crash_reporter', 'lifecycle', 'connectivity'],
  ['android_shell', 'pdf', 'offline', 'share', 'url_launcher', 'device_info', 'preferences'],
  ['web_view', 'history', 'temp_dir', 'http', 'preview_switches'],
  ['assets', 'clock', 'display', 'debug_log', 'random', 'analytics', 'app_shell'],
] as const;

/** The room of a file of `src/platform/` and its level in `PLATFORM_ROOMS`. */
export function roomOf(file: string): { room: string; level: number } {
  const parts = file.split('/');
  const room = parts.length === 2 ? 'composition' : parts[1];
  const level = PLATFORM_ROOMS.findIndex((rooms) => (rooms as readonly string[]).includes(room));
  if (level < 0)
    throw new Error(`${file}: a room of platform/ that has no level (add it to docs/architecture.md and this test)`);
  return { room, level };
}

/** The reason an import inside the platform's floor breaks the rooms' order, or undefined. */
function brokenRoomRule(from: string, to: string): string | undefined {
  const a = roomOf(from);
  const b = roomOf(to);
  if (b.level < a.level) return `platform/${a.room} imports platform/${b.room}, a room above it`;
  if (b.level === a.level && a.room !== b.room) return `platform/${a.room} imports platform/${b.room}, its sibling`;
  return undefined;
}

/** A fake of a seam (`fake_*.ts`): for tests, which alone (with the test helpers and other fakes) import it. */
const isFake = (file: string) => /(^|\/)fake_[^/]*$/.test(file);

/** The reason an import from `from` to `to` breaks the rules, or undefined when it keeps them. */
export function brokenRule(from: string, to: string): string | undefined {
  const a = placeOf(from);
  const b = placeOf(to);
  // Type-level tests (`.test-d.ts`) are tests too.
  const isTest = /\.test(-d)?\.tsx?$/.test(from);
  const besideFloors = (floor: Floor) => (BESIDE as readonly Floor[]).includes(floor);
  if (besideFloors(b.floor) && !isTest && !besideFloors(a.floor)) {
    return b.floor === 'test_support' ? 'product code imports a test helper' : 'product code imports the Android model';
  }
  // Tests, and what never ships, may put together what their case needs, from any floor.
  if (isTest || besideFloors(a.floor)) return undefined;
  if (isFake(to) && !isFake(from)) return 'product code imports a fake';
  if (a.floor === 'base' && b.floor !== 'lib') {
    if (a.part !== b.part) return `${a.part}/ imports nothing else of ours`;
    if (from.startsWith('config/') && !to.startsWith('config/')) return 'configuration imports configuration only';
    if (a.part === 'platform') return brokenRoomRule(from, to);
    return undefined;
  }
  if (a.floor === 'activities' && b.floor === 'activities' && a.part !== b.part) {
    return 'activities do not import one another';
  }
  if (levelOf(b.floor) < levelOf(a.floor)) return `${a.floor} imports ${b.floor}, a floor above it`;
  if (levelOf(b.floor) === levelOf(a.floor) && a.floor !== b.floor) return `${a.floor} imports ${b.floor}, its sibling`;
  return undefined;
}

/**
 * One alternative for each form: with from, import() and the bare import. The first stops at a
 * quote or semicolon but crosses line breaks, so it follows a list over several lines without
 * running on into the next statement. matchAll throws without the g flag.
 */
const IMPORT =
  /\b(?:import|export)\b[^'";]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\bimport\s+['"]([^'"]+)['"]/g;

/** The relative specifiers a source text imports, of every form. */
export function importsOf(text: string): string[] {
  // Each match fills just one of the three groups, so the ?? chain picks the specifier whatever
  // its form. Packages and node: modules do not start with a dot and drop out here.
  return [...text.matchAll(IMPORT)].map((m) => m[1] ?? m[2] ?? m[3]).filter((s) => s.startsWith('.'));
}

/**
 * Walks the folders depth first and returns paths that begin with dir, so callers make them
 * relative to SRC before placing them.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : [];
  });
}

function targetOf(file: string, spec: string): string {
  // The specifier is resolved from the importing file's folder, then expressed from SRC. An import
  // that leaves src/ thus begins with two dots, which the test of every source file looks for.
  const path = relative(SRC, resolve(dirname(join(SRC, file)), spec));
  if (/\.(ts|tsx|css|js)$/.test(path)) return path;
  // From app/startup/ui.tsx, ../../config comes out as config, and as config/index.ts if that file
  // exists. Without the index file's name there would be no slash, and placeOf would take the
  // folder for an entry file.
  return existsSync(join(SRC, path, 'index.ts')) ? join(path, 'index.ts') : `${path}.ts`;
}

/** Groups of files that import one another, around a circle (Tarjan's strongly connected components). */
export function circlesOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // index holds the order of first visits, low the earliest visit a file is known to lead back to,
  // and stack the visited files whose group is not settled yet.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const circles: string[][] = [];
  const visit = (file: string) => {
    // The size is read before the entry is added, so the first file gets 0 and the numbers have no
    // gaps.
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      // A target without an entry in the graph, such as a style sheet, has no imports to follow
      // and cannot close a circle.
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (stack.includes(next)) {
        // Counts only files still on the stack. One already taken off belongs to a finished group
        // with no way back to this file, and its index would join the two wrongly.
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    // A lower low means that this file leads back to an earlier one, so it stays on the stack for
    // that one to collect.
    if (low.get(file) !== index.get(file)) return;
    // What lies on the stack from this file up is its whole group; splice also removes it, which
    // settles those files.
    const group = stack.splice(stack.indexOf(file));
    // A file alone is a circle only if it imports itself. Sorting makes the result independent of
    // where the walk entered the circle.
    if (group.length > 1 || graph.get(file)?.includes(file)) circles.push(group.sort());
  };
  // One start may not reach every file, so each file not visited yet starts a walk of its own.
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles;
}

/** Every source file of `src/` but this one, with the files it imports. */
function importGraph(): Map<string, string[]> {
  const self = relative(SRC, fileURLToPath(import.meta.url));
  // This file is left out because its test strings hold import statements: read as text, '../a'
  // would count as an import that leaves src/.
  const files = sourceFiles(SRC).filter((path) => relative(SRC, path) !== self);
  return new Map(
    files.map((path) => {
      const file = relative(SRC, path);
      return [file, importsOf(readFileSync(path, 'utf8')).map((spec) => targetOf(file, spec))];
    }),
  );
}

/**
 * What a browser offers as globals: app code reaches them only through the platform's seams
 * (display metrics, clock, shell, ...), or through the elements it draws.
 */
const BROWSER_GLOBALS = new Set([
  ...['window', 'self', 'globalThis', 'document', 'navigator', 'location', 'history', 'screen', 'visualViewport'],
  ...['localStorage', 'sessionStorage', 'indexedDB', 'caches', 'crypto', 'performance', 'fetch'],
  ...['innerWidth', 'innerHeight', 'devicePixelRatio', 'matchMedia', 'getComputedStyle'],
  ...['addEventListener', 'removeEventListener', 'alert', 'confirm', 'open', 'close', 'print'],
  ...['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'],
  ...['requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback'],
]);

/** Where a browser global is named in a source text and not declared by the file itself: `name:line`. */
export function browserGlobalsOf(text: string, tsx: boolean): string[] {
  // The argument true sets each node's parent, which isMemberName reads.
  const file = ts.createSourceFile(
    'file',
    text,
    ts.ScriptTarget.Latest,
    true,
    tsx ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  // Names are gathered for the file as a whole, not by scope: a parameter called open covers each
  // open in the file.
  const declared = new Set<string>();
  const named: ts.Identifier[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isVariableDeclaration(node) ||
        ts.isParameter(node) ||
        ts.isBindingElement(node) ||
        ts.isFunctionDeclaration(node) ||
        ts.isClassDeclaration(node) ||
        ts.isImportSpecifier(node) ||
        ts.isImportClause(node) ||
        ts.isNamespaceImport(node)) &&
      node.name &&
      ts.isIdentifier(node.name)
    ) {
      declared.add(node.name.text);
    }
    // A declaration's own name is an identifier too and lands in this list; the filter below takes
    // it out again.
    if (ts.isIdentifier(node) && BROWSER_GLOBALS.has(node.text) && !isMemberName(node)) named.push(node);
    ts.forEachChild(node, visit);
  };
  visit(file);
  // Filtered after the walk, so that a declaration further down than its use still counts.
  return named
    .filter((id) => !declared.has(id.text))
    .map((id) => `${id.text}:${file.getLineAndCharacterOfPosition(id.getStart()).line + 1}`);
}

/** A name that is a member's or a key's (`x.open`, `{ open: … }`, `<a open>`), not a variable. */
function isMemberName(id: ts.Identifier): boolean {
  const parent = id.parent;
  // In window.innerWidth this skips innerWidth but keeps window, so one access is reported once.
  if (ts.isPropertyAccessExpression(parent)) return parent.name === id;
  if (ts.isQualifiedName(parent)) return parent.right === id;
  // In { open: shown } the key open is no variable; shown is the name declared.
  if (ts.isBindingElement(parent)) return parent.propertyName === id;
  if (ts.isTypeReferenceNode(parent) || ts.isLabeledStatement(parent)) return true;
  // Only the name side is skipped: in { width: innerWidth } the value still counts as a use.
  return (
    (ts.isPropertyAssignment(parent) ||
      ts.isPropertyDeclaration(parent) ||
      ts.isPropertySignature(parent) ||
      ts.isMethodDeclaration(parent) ||
      ts.isMethodSignature(parent) ||
      ts.isGetAccessorDeclaration(parent) ||
      ts.isSetAccessorDeclaration(parent) ||
      ts.isEnumMember(parent) ||
      ts.isJsxAttribute(parent)) &&
    parent.name === id
  );
}

describe('the floors', () => {
  it('sees every form of import', () => {
    const text = [
      "import { a } from '../a';",
      "import type { B } from '../b';",
      "import {\n  c,\n  type D,\n} from '../c';",
      "export { e } from '../e';",
      "const f = () => import('../f');",
      "import '../g.css';",
      "import { h } from 'react';",
    ].join('\n');
    expect(importsOf(text)).toEqual(['../a', '../b', '../c', '../e', '../f', '../g.css']);
  });

  it.each([
    ['frame/activity_page.tsx', 'app/root_app.tsx', 'frame imports app, a floor above it'],
    ['core/services.ts', 'telemetry/analytics.ts', 'core imports telemetry, a floor above it'],
    ['activities/about/about_page.tsx', 'activities/dashboard/tile_view.tsx', 'activities do not import one another'],
    ['platform/web_platform.ts', 'core/services.ts', 'platform/ imports nothing else of ours'],
    ['config/records.ts', 'platform/platform.ts', 'config/ imports nothing else of ours'],
    // What the platform's services draw with is given to them: the PDF viewer and the ads' views sit above.
    [
      'platform/pdf/pdfjs_renderer.ts',
      'activities/pdf_reader/viewer/pdf_viewer.ts',
      'platform/ imports nothing else of ours',
    ],
    [
      'platform/ads/local_ads_sdk.ts',
      'ads/test_creatives/local_creatives.ts',
      'platform/ imports nothing else of ours',
    ],
    ['ads/banner_slot.tsx', 'test_support/tagged_web_page.ts', 'product code imports a test helper'],
    ['platform/http/native_http.ts', 'android_model/http_model.ts', 'product code imports the Android model'],
    ['main.tsx', 'android_model/model_page.ts', 'product code imports the Android model'],
    ['search/search_bar.tsx', 'ads/banner_slot.tsx', 'search imports ads, its sibling'],
    ['telemetry/analytics.ts', 'controls/progress.tsx', 'telemetry imports controls, its sibling'],
    ['lib/listeners.ts', 'platform/clock/clock.ts', 'lib imports base, a floor above it'],
    [
      'platform/consent/web_consent.ts',
      'platform/ads/ads_sdk.ts',
      'platform/consent imports platform/ads, a room above it',
    ],
    [
      'platform/http/http.ts',
      'platform/web_platform.ts',
      'platform/http imports platform/composition, a room above it',
    ],
    [
      'platform/web_view/web_view.ts',
      'platform/history/history.ts',
      'platform/web_view imports platform/history, its sibling',
    ],
    ['platform/build_time_platform.ts', 'platform/history/fake_history.ts', 'product code imports a fake'],
    ['app/root_app.tsx', 'platform/ads/fake_ads_sdk.ts', 'product code imports a fake'],
  ])('refuses %s importing %s', (from, to, reason) => {
    expect(brokenRule(from, to)).toBe(reason);
  });

  it.each([
    ['app/root_app.tsx', 'frame/navigator_view.tsx'],
    ['activities/about/about_page.tsx', 'core/links/open_external_url.ts'],
    ['search/search_bar.tsx', 'core/navigation/use_overlay_route.ts'],
    ['ads/ad_views.test.tsx', 'app/create_app_services.ts'],
    ['ads/banner_ad_view.tsx', 'telemetry/analytics.ts'],
    ['ads/ads_view.tsx', 'controls/progress.tsx'],
    ['activities/pdf_reader/viewer/page_view.ts', 'platform/pdf/pdf_renderer.ts'],
    ['main.tsx', 'ads/web_ads_views.ts'],
    ['platform/lifecycle/lifecycle.ts', 'lib/listeners.ts'],
    ['config/records.ts', 'lib/listeners.ts'],
    ['core/state/state_holder.ts', 'lib/listeners.ts'],
    ['platform/native_platform.ts', 'platform/ads/native_ads_sdk.ts'],
    ['platform/ads/native_ads_sdk.ts', 'platform/android_shell/runtime_shell.ts'],
    ['platform/pdf/load_pdf_renderer.ts', 'platform/http/http.ts'],
    ['test_support/plugins/fake_admob.ts', 'test_support/plugins/fake_plugin.ts'],
    ['platform/ads/native_ads_sdk.test.ts', 'test_support/plugins/fake_admob.ts'],
    ['android_model/runtime_shell_model.ts', 'ads/native_ad_layout.ts'],
    ['platform/http/native_http.test.ts', 'android_model/http_model.ts'],
  ])('lets %s import %s', (from, to) => {
    expect(brokenRule(from, to)).toBeUndefined();
  });

  it('places every room of the platform, and refuses a folder of it that has no level', () => {
    expect(roomOf('platform/web_platform.ts')).toEqual({ room: 'composition', level: 0 });
    expect(roomOf('platform/ads/native_ads_sdk.ts').level).toBeLessThan(roomOf('platform/consent/consent.ts').level);
    expect(() => roomOf('platform/new_seam/new_seam.ts')).toThrow('a room of platform/ that has no level');
  });

  it('holds for every source file', () => {
    const broken = [...importGraph()].flatMap(([file, targets]) =>
      targets.flatMap((target) => {
        // Has to come before brokenRule, since placeOf throws on a path whose first folder is two
        // dots.
        if (target.startsWith('..')) return [`${file} -> ${target}: reaches outside src/`];
        const reason = brokenRule(file, target);
        return reason ? [`${file} -> ${target}: ${reason}`] : [];
      }),
    );
    expect(broken).toEqual([]);
  });
});

describe('browser globals', () => {
  it('sees a global named as a variable, not a member, a key or a name the file declares', () => {
    const text = [
      'const width = window.innerWidth;',
      'const navigator = useNavigator();',
      'navigator.push(page);',
      'const look = { open: true, document: doc.document };',
      'function f(open: boolean) { return open; }',
      'const el = <dialog open={true} />;',
      'requestAnimationFrame(() => performance.now());',
    ].join('\n');
    expect(browserGlobalsOf(text, true)).toEqual(['window:1', 'requestAnimationFrame:7', 'performance:7']);
  });

  it('app code outside the platform and the entry reaches none', () => {
    const found = sourceFiles(SRC).flatMap((path) => {
      const file = relative(SRC, path);
      const { floor, part } = placeOf(file);
      if (/\.test\.tsx?$/.test(file) || floor === 'entry' || part === 'platform') return [];
      if ((BESIDE as readonly Floor[]).includes(floor)) return [];
      return browserGlobalsOf(readFileSync(path, 'utf8'), file.endsWith('x')).map((g) => `${file} ${g}`);
    });
    expect(found).toEqual([]);
  });
});

describe('the circles', () => {
  it('finds the files that import one another, however far round', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'd.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['e.css']],
      ['e.ts', ['e.ts']],
    ]);
    // a, b and c get 0, 1 and 2; c finds a on the stack, so low falls to 0 for c and b, and a
    // collects all three. d leads only to a style sheet and is dropped, while e.ts imports itself.
    expect(circlesOf(graph)).toEqual([['a.ts', 'b.ts', 'c.ts'], ['e.ts']]);
  });

  it('no source file imports itself round a circle', () => {
    expect(circlesOf(importGraph())).toEqual([]);
  });
});

/** The folders beside `src/` whose modules import one another: the commands, the build, the bench, the browser tests. */
const TOOL_FOLDERS = ['scripts', 'build', 'bench', 'e2e'];
const ROOT = dirname(SRC);

/** Every module of those folders (paths from the repository's root), with those of them it imports. */
function toolGraph(): Map<string, string[]> {
  const modules = (dir: string): string[] =>
    readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
      const path = join(dir, e.name);
      if (e.isDirectory()) return modules(path);
      return /\.(ts|mjs|js)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : [];
    });
  const files = TOOL_FOLDERS.flatMap(modules);
  const known = new Set(files);
  const resolved = (file: string, spec: string) => {
    const path = join(dirname(file), spec);
    return [path, `${path}.ts`, `${path}.mjs`, `${path}.js`, join(path, 'index.ts')].find((p) => known.has(p));
  };
  return new Map(
    files.map((file) => [
      file,
      // The compiler's own scan: a module's text in a string (a page the bench serves) is no import.
      ts
        .preProcessFile(readFileSync(join(ROOT, file), 'utf8'), true, true)
        .importedFiles.flatMap(({ fileName }) => (fileName.startsWith('.') ? (resolved(file, fileName) ?? []) : [])),
    ]),
  );
}

describe('the tools beside src/', () => {
  const graph = toolGraph();

  it('import no module round a circle', () => {
    expect(circlesOf(graph)).toEqual([]);
  });

  it('keep the build to its own libraries: build/ imports nothing of scripts/, bench/ or e2e/ but in a test', () => {
    const outside = [...graph].flatMap(([file, targets]) =>
      file.startsWith('build/') && !/\.test\.(ts|mjs)$/.test(file)
        ? targets.filter((t) => !t.startsWith('build/')).map((t) => `${file} -> ${t}`)
        : [],
    );
    expect(outside).toEqual([]);
  });
});
