/*
 * Tests the activity configurations as values and the generated configuration as a whole. The
 * first group copies activities with `copyWith` and compares them through `equals`, hashes and
 * route lookup. The second checks that tiles, drawer and ad card point to the same instances as
 * the activity list, and that the order of activities and the hosts are as expected. Both groups
 * read one configuration built when the module loads, so a test must not modify it.
 */
import { describe, expect, it } from 'vitest';
import { generatedAppConfig } from './generated/lumeno_traffic';
import {
  ActivityTile,
  findByRoute,
  NativeAdCard,
  PdfReaderConfig,
  WebPageConfig,
  type AboutConfig,
  type ToolbarAction,
} from '.';
import { valueHash } from './equality';

const config = generatedAppConfig();
/**
 * Finds the first activity of a class; the cast assumes there is one. `never[]` lets constructors
 * with any parameters be passed.
 */
const byKind = <T>(cls: new (...a: never[]) => T) =>
  config.activities.map((e) => e.config).find((c) => c instanceof cls) as T;

describe('activity configuration values', () => {
  const pdf = byKind(PdfReaderConfig);
  const web = byKind(WebPageConfig);
  // Kept as one constant because `onPressed` is a function and equals only itself; an identical
  // literal written twice would compare as different.
  const action: ToolbarAction = { id: 'share', glyph: 'share', menuTitle: 'Share', onPressed: () => {} };

  it('are equal, with equal hashes, when kind and fields are equal', () => {
    // An empty change still makes a new object, so the equality below has to come from the fields
    // and not from identity.
    const copy = pdf.copyWith({});
    expect(copy).not.toBe(pdf);
    expect(copy.equals(pdf)).toBe(true);
    expect(copy.hashCode()).toBe(pdf.hashCode());
    expect(valueHash(copy)).toBe(valueHash(pdf));
  });

  it('copies keep every other field and differ where they changed', () => {
    const withActions = pdf.copyWith({ actions: [action] });
    expect(withActions.equals(pdf)).toBe(false);
    // The array is new but holds the same action, so this shows that `actions` is compared by its
    // elements.
    expect(withActions.copyWith({ actions: [action] }).equals(withActions)).toBe(true);
    expect(withActions.documents).toBe(pdf.documents);
    const back = pdf.copyWith({ navigationMode: 'drawer' });
    expect(back.navigationMode).toBe('drawer');
    expect(back.equals(pdf)).toBe(false);
    // 'backButton' is the generated value, so setting it again must restore equality with the
    // original.
    expect(back.copyWith({ navigationMode: 'backButton' }).equals(pdf)).toBe(true);

    const sub = web.copyWith({ htmlPath: 'downloaded_assets/x/page2.html' });
    expect(sub.htmlPath).toBe('downloaded_assets/x/page2.html');
    expect(sub.route).toBe(web.route);
    expect(sub.equals(web)).toBe(false);
    expect(web.copyWith({ actions: [action] }).actions).toEqual([action]);
  });

  it('of different kinds are never equal', () => {
    expect(web.equals(pdf)).toBe(false);
  });

  it('are found by exact, case-sensitive route', () => {
    expect(findByRoute(config.activities, '/pdfreader_1653632210_76dc345131')?.config).toBe(pdf);
    expect(findByRoute(config.activities, '/PDFREADER_1653632210_76dc345131')).toBeUndefined();
    expect(findByRoute(config.activities, '/nowhere')).toBeUndefined();
  });
});

describe('the generated configuration', () => {
  it('is built once and shares one instance per activity', () => {
    expect(generatedAppConfig()).toBe(config);
    const pdf = byKind(PdfReaderConfig);
    const web = byKind(WebPageConfig);
    const drawerTargets = config.drawerMenu.items.map((i) => i.config);
    expect(drawerTargets[0]).toBe(pdf);
    expect(drawerTargets[1]).toBe(web);
    const tiles = config.activities
      .flatMap((e) => [...e.items.values()])
      .filter((i): i is ActivityTile => i instanceof ActivityTile);
    // `toEqual` compares content, so an equal copy would satisfy it; the `toBe` on the first tile
    // pins the instance.
    expect(tiles.map((t) => t.target)).toEqual([pdf, web]);
    expect(tiles[0].target).toBe(pdf);
    const card = config.activities
      .flatMap((e) => [...e.items.values()])
      .find((i) => i instanceof NativeAdCard) as NativeAdCard;
    expect(card.dashboard).toBe(config.activities[2].config);
  });

  it('lists the activities in order with their routes', () => {
    // Other checks here reach activities by index, so this order supports them.
    expect(config.activities.map((e) => e.config.route)).toEqual([
      '/pdfreader_1653632210_76dc345131',
      '/custompage_1718713226_c8cc591144',
      '/dashboard_1613559312_1e2286d73e',
      '/about',
    ]);
    expect(config.initialRoute).toBe('/dashboard_1613559312_1e2286d73e');
  });

  it('reaches nothing real: every host is under .invalid', () => {
    // `hostname` drops the scheme, the path and the part before the @ in the crash reporter's URL,
    // leaving the host alone to compare.
    const hosts = [config.remoteService.baseUrl, config.crashReporter.dsn ?? '', byKindAbout().hubUrl].map(
      (u) => new URL(u).hostname,
    );
    for (const h of hosts) expect(h.endsWith('.invalid')).toBe(true);
  });
});

function byKindAbout() {
  // Taken by position because `AboutConfig` is imported as a type only, while `byKind` needs the
  // class itself at run time.
  return config.activities[3].config as AboutConfig;
}
