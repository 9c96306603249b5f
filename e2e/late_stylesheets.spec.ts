import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { answerOutsideHosts, appStarted, drawer, holdRequests, topPage, topWebView, type AppName } from './support/app';

const QUIET = '?ads.interstitial=fail&consent=notRequired';

/** Every class name that a rule of the built app names, from its page's own styles and its stylesheet files. */
function styledClasses(app: AppName): string[] {
  const dir = join(process.env.E2E_DIST ?? 'dist', app);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const css = [
    ...[...page.matchAll(/<style>([^<]*)<\/style>/g)].map((m) => m[1]),
    ...[dir, join(dir, '_app')].flatMap((d) =>
      readdirSync(d)
        .filter((f) => f.endsWith('.css'))
        .map((f) => readFileSync(join(d, f), 'utf8')),
    ),
  ].join('\n');
  const names = css.replace(/url\([^)]*\)/g, '').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g);
  return [...new Set([...names].map((m) => m[1]))];
}

/**
 * Watches every element the page puts in the document or gives a class: each
 * class that the app's styles name must have its rules loaded by then (an
 * observer's callback runs before the browser paints what changed).
 */
function watchUnstyled(classes: string[]) {
  const styled = new Set(classes);
  const unstyled: string[] = [];
  Object.assign(window, { unstyled });
  let sheetsKey = '';
  let loaded = new Set<string>();
  const collect = (rules: CSSRuleList, into: Set<string>) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule)
        for (const m of rule.selectorText.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) into.add(m[1]);
      if ('cssRules' in rule) collect((rule as CSSGroupingRule).cssRules, into);
    }
  };
  const loadedClasses = () => {
    const sheets = [...document.styleSheets];
    const key = sheets.map((s) => `${s.href}:${s.cssRules.length}`).join(' ');
    if (key !== sheetsKey) {
      sheetsKey = key;
      loaded = new Set();
      for (const sheet of sheets) collect(sheet.cssRules, loaded);
    }
    return loaded;
  };
  const check = (el: Element) => {
    for (const c of el.classList) if (styled.has(c) && !loadedClasses().has(c)) unstyled.push(`${el.tagName}.${c}`);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes' && r.target instanceof Element) check(r.target);
      for (const node of r.addedNodes)
        if (node instanceof Element) [node, ...node.querySelectorAll('[class]')].forEach(check);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

/** The rest of the first page’s styles (what its first frame does not draw with), which the live page waits for. */
const FIRST_PAGE_REST = /\/first_page_rest-[^/]*\.css$/;

/**
 * Holds every stylesheet request but the first page's rest until `release`, as a slow network would.
 */
const holdStylesheets = (page: Page) => holdRequests(page, /\/_app\/[^/]*\.css(\?|$)/);

/** How many requests are under way, the stylesheets held back left out. */
function requestsUnderWay(page: Page) {
  const open = new Set<Request>();
  page.on('request', (r) => {
    if (!/\.css(\?|$)/.test(r.url())) open.add(r);
  });
  const done = (r: Request) => open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open.size;
}

interface Case {
  name: string;
  app: AppName;
  query?: string;
  /** What the user opens, right after the start. */
  open: (page: Page) => Promise<unknown>;
  /** What is on screen once it is open. */
  shown: (page: Page) => Locator;
  /**
   * Whether it is shown while every stylesheet is still held: its rules are
   * in the page itself (the first page's parts), or it waits for its own.
   */
  whileHeld: 'shown' | 'waiting';
  /** What it opens next, once shown (its stylesheets came with it). */
  then?: { open: (page: Page) => Promise<unknown>; shown: (page: Page) => Locator };
}

const tap = (name: string | RegExp) => (page: Page) =>
  topPage(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .click();
const region = (name: string) => (page: Page) => topPage(page).getByRole('region', { name });
/** The web view of the top page: the page's own code, past the toolbar shown while it arrives. */
const webView = (page: Page) => topWebView(page).frame;
const fromDrawer = (name: string) => async (page: Page) => {
  await tap('Open navigation menu')(page);
  await drawer(page).getByRole('button', { name }).click();
};

const CASES: Case[] = [
  {
    name: 'the dashboard',
    app: 'lumeno_traffic',
    open: async () => {},
    shown: region('Dashboard page'),
    whileHeld: 'shown',
  },
  {
    name: 'a web page',
    app: 'lumeno_traffic',
    open: tap(/Lumeno 1 Click System/),
    shown: webView,
    whileHeld: 'waiting',
  },
  {
    name: 'the PDF reader and its go-to-page dialog',
    app: 'lumeno_traffic',
    open: tap(/Click Here to Find Out How/),
    shown: (page) => topPage(page).getByRole('button', { name: /^page \d+ of \d+$/ }),
    whileHeld: 'waiting',
    then: {
      open: (page) =>
        topPage(page)
          .getByRole('button', { name: /^page \d+ of \d+$/ })
          .click(),
      shown: (page) => page.getByRole('dialog', { name: /\[1\.\.12\]/ }),
    },
  },
  {
    name: 'the consent form',
    app: 'lumeno_traffic',
    query: '?consent=required',
    open: async () => {},
    shown: (page) => page.getByRole('dialog', { name: 'Your privacy choices' }),
    whileHeld: 'shown',
  },
  // The fixture's first page has a drawer and a search bar: their rules are the first page's.
  { name: 'the drawer', app: 'fixture', open: tap('Open navigation menu'), shown: drawer, whileHeld: 'shown' },
  {
    name: 'the search bar and its results',
    app: 'fixture',
    open: tap('Search'),
    shown: (page) => topPage(page).getByRole('textbox', { name: 'Search' }),
    whileHeld: 'shown',
    then: {
      open: (page) => topPage(page).getByRole('textbox', { name: 'Search' }).pressSequentially('trails'),
      shown: (page) => page.getByRole('button', { name: 'Field guide' }).last(),
    },
  },
  {
    name: 'the documents list',
    app: 'fixture',
    open: fromDrawer('Field documents'),
    shown: (page) => topPage(page).getByRole('list', { name: 'Documents' }),
    whileHeld: 'waiting',
  },
  {
    name: "a web page's menu and About",
    app: 'fixture',
    open: fromDrawer('Field guide'),
    shown: webView,
    whileHeld: 'waiting',
    then: {
      open: async (page) => {
        await tap('Show menu')(page);
        await page.getByRole('menuitem', { name: 'About' }).click();
      },
      shown: (page) => region('About page')(page).getByRole('heading').first(),
    },
  },
];

test.describe('stylesheets that arrive late', () => {
  for (const c of CASES) {
    test(`${c.app}: ${c.name}, opened on a cold start while every stylesheet is held back, is never shown unstyled`, async ({
      page,
    }) => {
      await answerOutsideHosts(page);
      const underWay = requestsUnderWay(page);
      await page.addInitScript(watchUnstyled, styledClasses(c.app));
      const release = await holdStylesheets(page);
      // Not until the load event: that waits for the held stylesheets.
      await page.goto(`/${c.app}/${c.query ?? QUIET}`, { waitUntil: 'domcontentloaded' });
      await appStarted(page);
      await c.open(page);
      // Every request but the held stylesheets answered, then a frame drawn: a page that did not wait for its
      // styles would be on screen by then, its code run.
      await expect.poll(underWay).toBe(0);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      if (c.whileHeld === 'shown') await expect(c.shown(page)).toBeVisible();
      else await expect(c.shown(page)).toHaveCount(0);
      release();
      await expect(c.shown(page)).toBeVisible({ timeout: 15_000 });
      if (c.then) {
        await c.then.open(page);
        await expect(c.then.shown(page)).toBeVisible();
      }
      expect(await page.evaluate(() => (window as unknown as { unstyled: string[] }).unstyled)).toEqual([]);
    });
  }

  test('the live first page waits for the rest of its styles: the early paint stays until they are there', async ({
    page,
  }) => {
    await answerOutsideHosts(page);
    await page.addInitScript(watchUnstyled, styledClasses('lumeno_traffic'));
    const release = await holdRequests(page, FIRST_PAGE_REST);
    const ui = page.waitForResponse(/\/_app\/ui-[^/]+\.js$/);
    await page.goto(`/lumeno_traffic/${QUIET}`, { waitUntil: 'domcontentloaded' });
    await ui;
    // Long enough for a start that did not wait for them to have replaced the early paint.
    await page.waitForTimeout(400);
    await expect(page.locator('[data-early-paint]')).toHaveCount(1);
    release();
    await appStarted(page);
    await topPage(page).getByRole('button', { name: 'Click Here to Find Out How' }).hover();
    expect(await page.evaluate(() => (window as unknown as { unstyled: string[] }).unstyled)).toEqual([]);
  });
});
