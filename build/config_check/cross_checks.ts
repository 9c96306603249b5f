/*
 * Looks through a configuration of unknown shape and collects, as field problems, the references
 * and asset paths that lead nowhere. Both exported checks start from the same flattened entries,
 * which keep each activity's index in the configuration's own list, so the paths in messages fit
 * that list. One compares routes, item keys and object identities among the entries; the other
 * compares asset paths with the set of shipped files. Neither changes the configuration or keeps
 * state between calls, so they can run in either order.
 */
import { normalizeAssetPath } from '../../src/platform/assets/assets.ts';
import { fieldPath, fieldProblem, type FieldProblem } from './problems.ts';

// What no type can say: references that must resolve, and files that must be
// shipped. Written for a configuration the schema may have refused, so every
// step looks before it reads.

type Loose = Record<string, unknown>;
const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null;
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * Undefined for anything that is not an object, so calls can be nested: a missing `drawerMenu`
 * makes its `items` undefined too, and listOf turns that into an empty list.
 */
const field = (v: unknown, key: string): unknown => (isObject(v) ? v[key] : undefined);

interface Entry {
  readonly index: number;
  readonly config: Loose;
  readonly route: unknown;
  readonly items: ReadonlyMap<unknown, unknown>;
}

function entriesOf(config: unknown): Entry[] {
  return listOf(field(config, 'activities')).flatMap((entry, index) => {
    const activity = field(entry, 'config');
    // The index is counted before an entry is dropped: if activities[0] has no config object, the
    // next entry still carries index 1. Paths have to use e.index, not the position in the
    // returned list.
    if (!isObject(activity)) return [];
    const items = field(entry, 'items');
    return [{ index, config: activity, route: activity.route, items: items instanceof Map ? items : new Map() }];
  });
}

const at = (...steps: (string | number)[]) => fieldPath(steps);
/**
 * itemPath(2, 'a', 'target') gives `activities[2].items["a"].target`: a Map key is bracketed and
 * quoted even when it looks like an identifier.
 */
const itemPath = (entry: number, key: unknown, ...rest: string[]) =>
  `${at('activities', entry, 'items')}[${JSON.stringify(key)}]${rest.map((r) => `.${r}`).join('')}`;

/** Routes unique, and every route, tile, item and drawer entry resolving to an activity of the app. */
export function referenceProblems(config: unknown): FieldProblem[] {
  const problems: FieldProblem[] = [];
  const entries = entriesOf(config);
  const routes = entries.map((e) => e.route).filter((r): r is string => typeof r === 'string');
  const known = routes.length ? `the route of one of the activities (${routes.join(', ')})` : "an activity's route";

  // Keeps the first index for a route: routes a, b, a, a give problems at 2 and 3, both naming
  // activities[0].
  const firstWith = new Map<string, number>();
  for (const e of entries) {
    // Two activities without a text route are not duplicates of each other; the schema reports
    // them.
    if (typeof e.route !== 'string') continue;
    const first = firstWith.get(e.route);
    if (first === undefined) firstWith.set(e.route, e.index);
    else
      problems.push(
        fieldProblem(
          at('activities', e.index, 'config', 'route'),
          e.route,
          `a route of its own (activities[${first}] has it)`,
        ),
      );
  }
  const byRoute = (route: unknown) => entries.find((e) => e.route === route);

  const initial = field(config, 'initialRoute');
  if (!byRoute(initial)) problems.push(fieldProblem('initialRoute', initial, known));

  // Part of every invariant: an activity is referenced by its one shared instance, never a copy.
  const sharedExpectation = (target: unknown, kind?: string) => {
    // Compares by identity, so an equal copy fails here. Undefined means the reference is good;
    // when a kind is given, the shared instance has to be of that kind as well.
    if (entries.some((e) => e.config === target && (!kind || e.config.kind === kind))) return undefined;
    // A copy is recognised by its route, which lets the message name the instance to use.
    const same = byRoute(field(target, 'route'));
    if (same && (!kind || same.config.kind === kind))
      return `activities[${same.index}].config itself, the instance every reference shares (this is a copy)`;
    return kind
      ? `the configuration of one of the app's ${kind} activities`
      : 'the configuration of one of the activities';
  };

  for (const e of entries) {
    listOf(e.config.tiles).forEach((tile, j) => {
      const owner = byRoute(field(tile, 'ownerRoute'));
      if (!owner) {
        problems.push(
          fieldProblem(at('activities', e.index, 'config', 'tiles', j, 'ownerRoute'), field(tile, 'ownerRoute'), known),
        );
        // Without an owner there are no items to look the key up in, so this tile gets one
        // problem, not two.
        return;
      }
      const key = field(tile, 'itemKey');
      if (!owner.items.has(key)) {
        const keys = [...owner.items.keys()].map((k) => JSON.stringify(k));
        problems.push(
          fieldProblem(
            at('activities', e.index, 'config', 'tiles', j, 'itemKey'),
            key,
            keys.length
              ? `a key of activities[${owner.index}].items (${keys.join(', ')})`
              : `a key of activities[${owner.index}].items, which holds none`,
          ),
        );
      }
    });
    for (const [key, item] of e.items) {
      if (field(item, 'itemKind') === 'activityTile') {
        const expected = sharedExpectation(field(item, 'target'));
        if (expected) problems.push(fieldProblem(itemPath(e.index, key, 'target'), field(item, 'target'), expected));
      } else if (field(item, 'itemKind') === 'nativeAdCard') {
        const expected = sharedExpectation(field(item, 'dashboard'), 'dashboard_activity');
        if (expected)
          problems.push(fieldProblem(itemPath(e.index, key, 'dashboard'), field(item, 'dashboard'), expected));
      }
    }
  }

  listOf(field(field(config, 'drawerMenu'), 'items')).forEach((item, i) => {
    const expected = sharedExpectation(field(item, 'config'));
    if (expected) problems.push(fieldProblem(at('drawerMenu', 'items', i, 'config'), field(item, 'config'), expected));
  });
  return problems;
}

const PICTURE = /\.(png|jpe?g|webp|avif|gif)$/i;

/**
 * Every page, document and tile picture the configuration names is shipped:
 * `shipped` holds the asset paths of the build's manifest. Links inside the
 * pages are theirs to get right (a page may link to what it lacks on purpose).
 */
export function contentProblems(config: unknown, shipped: ReadonlySet<string>, contentDir: string): FieldProblem[] {
  const problems: FieldProblem[] = [];
  const inContent = `a file in the content folder ${contentDir}`;
  const need = (path: string, value: unknown, expected = inContent) => {
    if (typeof value !== 'string' || !value.startsWith('downloaded_assets/')) return; // the schema's to report
    const asset = normalizeAssetPath(value);
    // An undefined result counts as not shipped.
    if (asset === undefined || !shipped.has(asset)) problems.push(fieldProblem(path, value, expected));
  };
  for (const e of entriesOf(config)) {
    const base = ['activities', e.index, 'config'] as const;
    if (e.config.kind === 'web_view_activity') need(at(...base, 'htmlPath'), e.config.htmlPath);
    if (e.config.kind === 'pdf_reader_activity') {
      listOf(field(e.config.documents, 'documents')).forEach((doc, j) =>
        need(at(...base, 'documents', 'documents', j, 'assetPath'), field(doc, 'assetPath')),
      );
    }
    for (const [key, item] of e.items) {
      const image = field(item, 'image');
      if (image === undefined) continue;
      const path = itemPath(e.index, key, 'image');
      // The extension is tested first and the shipped set only if it passes, so a picture gets at
      // most one problem here; a value that is not text goes to need, which ignores it.
      if (typeof image === 'string' && !PICTURE.test(image))
        problems.push(fieldProblem(path, image, 'a PNG, JPEG, WebP, AVIF or GIF picture'));
      else need(path, image);
    }
  }
  return problems;
}
