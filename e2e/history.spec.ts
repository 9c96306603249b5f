import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import fc from 'fast-check';
import { appStarted, openApp, openFromDrawer, topPage, topWebView } from './support/app';

// An impatient user on a slow phone: taps come 0 to 200 ms apart, the CPU runs four times slower,
// and the app was opened from another page, so that a walk past the app's first entry shows.
const SWITCHES = { 'ads.interstitial': 'fail', 'ads.native': 'fail', consent: 'notRequired' };
const APP_PATH = `/fixture/?${new URLSearchParams(SWITCHES).toString()}`;
const BEFORE_PATH = '/before-the-app.html';
const CPU_SLOWDOWN = 4;
/** Where the browser backs of a sequence are counted (the tab's session storage, shared with the page before). */
const BACKS_KEY = 'history-spec.backs';

type Tap = 'menu' | 'scrim' | 'tile' | 'about' | 'back arrow' | 'browser back';
interface Step {
  readonly tap: Tap;
  /** How long after this tap the next one comes. */
  readonly gap: number;
  /** Which dashboard tile a tile tap is on (documents, guide, notes). */
  readonly tile?: number;
}

type Point = { readonly x: number; readonly y: number };
/** Where each control is drawn: a user taps there, and whatever lies there then answers. */
type Places = Record<Exclude<Tap, 'browser back' | 'tile'>, Point> & { tiles: Point[] };

/** Opens the fixture app after another page; the CPU is slowed once the app has started. */
async function openAfterAnotherPage(page: Page, first: boolean) {
  if (first) {
    await page.route(`**${BEFORE_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Before the app</title><p>Before</p>' }),
    );
    await page.goto(BEFORE_PATH);
    await openApp(page, 'fixture', SWITCHES);
  } else {
    await page.goto(BEFORE_PATH);
    await page.goto(APP_PATH);
    await appStarted(page);
  }
  await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
}

async function slowCpu(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return {
    cdp,
    release: () =>
      cdp
        .send('Emulation.setCPUThrottlingRate', { rate: 1 })
        .then(() => cdp.detach())
        .catch(() => {}),
  };
}

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Measures the controls once: on the dashboard, and the back arrow on a pushed page. */
async function measurePlaces(page: Page): Promise<Places> {
  const dashboard = topPage(page);
  const places = {
    menu: await centre(dashboard.getByRole('button', { name: 'Open navigation menu' })),
    about: await centre(dashboard.getByRole('button', { name: 'About', exact: true })),
    tiles: [
      await centre(dashboard.getByRole('button', { name: /^Field documents/ })),
      await centre(dashboard.getByRole('button', { name: /^Field guide/ })),
      await centre(dashboard.getByRole('button', { name: /^Trail notes/ })),
    ],
    // Beside the open drawer.
    scrim: { x: 345, y: 400 },
  };
  await dashboard.getByRole('button', { name: 'About', exact: true }).click();
  await expect(topPage(page).getByRole('region', { name: 'About page' })).toBeVisible();
  const back = await centre(topPage(page).getByRole('button', { name: 'Back' }));
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.route-page')).toHaveCount(1);
  await expect.poll(async () => (await probe(page))?.entry).toBe(0);
  return { ...places, 'back arrow': back };
}

/** A tap at a point, sent without waiting for the page to answer it: the next one may come first. */
function tapAt(cdp: CDPSession, { x, y }: Point) {
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    void cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 }).catch(() => {});
  }
}

/** What the app holds now: its routes, the overlays on screen and its history entry. */
function probe(page: Page) {
  return page.evaluate(() => {
    const root = document.getElementById('app-root');
    if (!root) return null;
    const routes = [...root.children];
    const pages = routes.filter((r) => r.classList.contains('route-page')).length;
    // Every overlay marks itself while it is on screen: the drawer, the menu and the dialogs, and the search bar.
    const overlaysOnScreen =
      document.querySelectorAll('[data-overlay="open"]').length +
      document.querySelectorAll('[data-search-bar="open"]').length;
    const state = history.state as { idx?: unknown } | null;
    return {
      routes: routes.length,
      overlayRoutes: routes.length - pages,
      overlaysOnScreen,
      entry: typeof state?.idx === 'number' ? state.idx : null,
    };
  });
}

const inApp = (page: Page) => new URL(page.url()).pathname.startsWith('/fixture/');

/**
 * Plays the taps on their schedule, whatever the app is doing, up to a back
 * made on the first page alone (the one back that leaves the app), and
 * answers what was played.
 */
async function play(page: Page, cdp: CDPSession, places: Places, steps: readonly Step[]) {
  let backOnFirstPage = false;
  const done: string[] = [];
  try {
    for (const { tap, gap, tile = 0 } of steps) {
      if (!inApp(page)) break;
      if (tap === 'browser back') {
        // Read what is on screen in the same task as the back, so nothing moves between the two.
        const back = await page.evaluate((key) => {
          // The app may be left already (an earlier back) before the test has seen the URL change:
          // a back from the page before it would walk the tab further, out of this test's pages.
          if (!location.pathname.startsWith('/fixture/')) return 'left';
          // Counted where it outlives the app's document, should the back leave it before this answers.
          sessionStorage.setItem(key, String(Number(sessionStorage.getItem(key) ?? 0) + 1));
          const alone = document.getElementById('app-root')?.children.length === 1;
          history.back();
          return alone ? 'first page' : 'deeper';
        }, BACKS_KEY);
        if (back === 'left') {
          done.push('[the app was left]');
          break;
        }
        backOnFirstPage = back === 'first page';
        done.push(backOnFirstPage ? 'browser back (first page)' : 'browser back');
        if (backOnFirstPage) break;
      } else {
        tapAt(cdp, tap === 'tile' ? places.tiles[tile] : places[tap]);
        done.push(tap === 'tile' ? `tile ${tile + 1}` : tap);
      }
      // The schedule under test, not a wait: the next tap lands whatever the app is doing.
      await new Promise((r) => setTimeout(r, gap));
    }
  } catch (error) {
    // The document went away under a back: the app was left.
    if (inApp(page) && !/context was destroyed|navigation/i.test(String(error))) throw error;
    done.push('[the app was left]');
  }
  return done;
}

/**
 * Watches, in every document of the page, the walks the app asks the browser
 * for: one aimed below the entry the document started on would take the app
 * out of its own history, and is logged as an error.
 */
async function watchWalks(page: Page) {
  await page.addInitScript(() => {
    type Entry = { index: number; key: string };
    type Traversal = {
      currentEntry: Entry | null;
      entries(): Entry[];
      traverseTo(this: Traversal, key: string, options?: unknown): unknown;
    };
    const navigation = (window as unknown as { navigation?: Traversal }).navigation;
    const proto = (window as unknown as { Navigation?: { prototype: Traversal } }).Navigation?.prototype;
    const first = navigation?.currentEntry?.index ?? 0;
    const check = (target: number) => {
      if (target < first) console.error(`The app walked out of its history: to entry ${target}, its first is ${first}`);
    };
    if (proto) {
      const traverseTo = proto.traverseTo;
      proto.traverseTo = function (key, options) {
        const entry = this.entries().find((e) => e.key === key);
        if (entry) check(entry.index);
        return traverseTo.call(this, key, options);
      };
    }
    const go = History.prototype.go;
    History.prototype.go = function (delta?: number) {
      if (delta) check((navigation?.currentEntry?.index ?? 0) + delta);
      return go.call(this, delta);
    };
  });
}

/**
 * After the taps, once the app has settled: either it is still there, its
 * history entry the top route's and every overlay route on screen; or it was
 * left, which only a back of the user's may do. The app's own walks never aim
 * past its first entry (`watchWalks`), but a back of the user's that the
 * browser answers after a pop of the app's is a back on the first page.
 */
async function expectConsistent(page: Page, places: Places, steps: readonly Step[], label: string) {
  const { cdp, release } = await slowCpu(page);
  await page.evaluate((key) => sessionStorage.removeItem(key), BACKS_KEY);
  const done = await play(page, cdp, places, steps);
  const trace = `${label}: ${done.join(', ')}`;
  // No mark says that the last tap's move has begun on the slowed CPU, and the check below may pass before it.
  await page.waitForTimeout(300);
  await expect
    .poll(
      async () => {
        if (!inApp(page)) return 'left';
        const p = await probe(page).catch(() => null);
        return p && p.entry === p.routes - 1 && p.overlayRoutes === p.overlaysOnScreen ? 'consistent' : p;
      },
      { message: `the app is left or its stack and history agree (${trace})`, timeout: 6_000 },
    )
    .toMatch(/^(left|consistent)$/);
  await release();
  if (inApp(page)) return true;
  const backs = await page.evaluate((key) => Number(sessionStorage.getItem(key) ?? 0), BACKS_KEY);
  expect(backs, `left the app without a back of the user's (${trace})`).toBeGreaterThan(0);
  await expect(page.getByText('Before', { exact: true })).toBeVisible();
  return false;
}

function watchErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

const about3 = ['about', 'back arrow', 'about', 'back arrow', 'about', 'back arrow'] as const;
const FIXED: { name: string; steps: Step[] }[] = [
  { name: 'About, back, three times, 100 ms apart', steps: about3.map((tap) => ({ tap, gap: 100 })) },
  { name: 'About, back, three times, 150 ms apart', steps: about3.map((tap) => ({ tap, gap: 150 })) },
  {
    name: "the guide's tile then back, twice, 100 ms apart",
    steps: (['tile', 'back arrow', 'tile', 'back arrow'] as const).map((tap) => ({ tap, gap: 100, tile: 1 })),
  },
];

test.describe('rapid input never walks the history out of the app (fixture app, CPU 4× slower)', () => {
  for (const { name, steps } of FIXED) {
    test(name, async ({ page }) => {
      const errors = watchErrors(page);
      await watchWalks(page);
      await openAfterAnotherPage(page, true);
      const places = await measurePlaces(page);
      for (let run = 0; run < 4; run++) {
        if (run > 0) await openAfterAnotherPage(page, false);
        expect(await expectConsistent(page, places, steps, `run ${run + 1}`)).toBe(true);
      }
      expect(errors).toEqual([]);
    });
  }

  const tap = fc.constantFrom<Tap>('menu', 'scrim', 'tile', 'about', 'back arrow', 'browser back');
  const sequence = fc.array(fc.record({ tap, gap: fc.integer({ min: 0, max: 200 }), tile: fc.nat(2) }), {
    minLength: 4,
    maxLength: 12,
  });
  const seed = Number(process.env.TAP_SEED ?? Date.now() % 1_000_000);
  const SEQUENCES_PER_TEST = 16;

  for (const part of [0, 1, 2]) {
    test(`generated tap sequences, part ${part + 1}`, async ({ page }) => {
      test.setTimeout(110_000);
      const partSeed = seed + part;
      test.info().annotations.push({ type: 'seed', description: `TAP_SEED=${seed} (part ${part + 1}: ${partSeed})` });
      const errors = watchErrors(page);
      await watchWalks(page);
      const sequences = fc.sample(sequence, { seed: partSeed, numRuns: SEQUENCES_PER_TEST });
      await openAfterAnotherPage(page, true);
      const places = await measurePlaces(page);
      for (const [i, steps] of sequences.entries()) {
        if (i > 0) await openAfterAnotherPage(page, false);
        const label = `TAP_SEED=${seed}, part ${part + 1}, sequence ${i + 1}`;
        await expectConsistent(page, places, steps, label);
        expect(errors, label).toEqual([]);
      }
    });
  }
});

test.describe('a reload (fixture app)', () => {
  test('on a web page starts on the first page, and one back leaves the app', async ({ page }) => {
    const errors = watchErrors(page);
    await openAfterAnotherPage(page, true);
    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(topPage(page).getByRole('region', { name: 'About page' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await openFromDrawer(page, 'Field guide');
    await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
    await expect.poll(async () => (await probe(page))?.entry).toBe(1);

    await page.reload();
    await appStarted(page);
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect.poll(async () => (await probe(page))?.entry).toBe(0);

    await page.goBack();
    await expect(page.getByText('Before', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('a deep stack (fixture app)', () => {
  test('60 taps on a link to the page itself, then back: each back leaves one page, down to the dashboard, and one more leaves the app', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    await openApp(page, 'fixture', SWITCHES);
    await openFromDrawer(page, 'Field guide');
    const pages = page.locator('.route-page');
    const counts: number[] = [];
    for (let i = 0; i < 60; i++) {
      await topPage(page).evaluate((e) => e.setAttribute('data-tapped', ''));
      await topWebView(page).content.locator('#link-self').click();
      // A new page on top, with its history entry.
      await expect(topPage(page)).not.toHaveAttribute('data-tapped');
      await expect(topWebView(page).content.locator('#link-self')).toBeVisible();
      await topWebView(page).painted();
      await expect.poll(async () => (await probe(page))?.entry).toBe((await pages.count()) - 1);
      counts.push(await pages.count());
    }
    // The stack grows to its bound, then each new page folds the oldest one above the dashboard away:
    // the app's entries stay below the browser's 50, so none of them was dropped.
    const deepest = Math.max(...counts);
    expect(deepest).toBeLessThan(50);
    expect(counts.slice(0, deepest - 2)).toEqual(Array.from({ length: deepest - 2 }, (_, i) => i + 3));
    expect(new Set(counts.slice(deepest - 3))).toEqual(new Set([deepest]));
    expect(await page.evaluate(() => history.length)).toBe(deepest + 1);

    for (let left = deepest - 1; left >= 1; left--) {
      await page.goBack();
      await expect(pages).toHaveCount(left);
      await expect.poll(async () => (await probe(page))?.entry).toBe(left - 1);
    }
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
  });
});
