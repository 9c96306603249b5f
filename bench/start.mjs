// Start-up in a real browser, beside a static page that shows the same three
// cards with the same picture: navigation start → the three cards painted,
// and → the first tap answered; the JavaScript loaded before that answer.
//
// The first tap is made as soon as the cards are painted, on the first tile.
// The static page answers it by following its link (to a fragment); the app
// answers it when its navigator pushes the next page.
import { readFileSync, writeFileSync, mkdirSync, existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { inFreshPage, repeat, stats } from './browser.mjs';
import { startLongTasksOf, tracing } from './trace.mjs';

export const PICTURE = 'downloaded_assets/pdfreader_1653632210_76dc345131/file_1720523364224.png';
const PICTURE_STEM = 'file_1720523364224';
const QUIET = '?ads.interstitial=fail&consent=notRequired';
const TAPPED_PAGE = '[aria-label="Pdf reader page"]';

// Runs in every page before its own scripts. As soon as the cards have been
// painted it taps the first one (a click in the page itself, so no round trip
// to the bench lies between the paint and the tap).
const PROBE = `(() => {
  const m = (window.__bench = { cardsAt: 0, tapAt: 0, answeredAt: 0, pageAt: 0 });
  let picture = false;
  let armed = false;
  const check = () => {
    if (armed || !picture) return;
    const cards = [...document.querySelectorAll('[data-dashboard-item]')].filter((e) => e.getBoundingClientRect().height > 0);
    if (cards.length < 3) return;
    armed = true;
    requestAnimationFrame(() => setTimeout(() => {
      m.cardsAt = performance.now();
      const first = document.querySelector('[data-dashboard-item]');
      const target = first.matches('a, button') ? first : first.querySelector('a, button, [role="button"]') ?? first;
      m.tapAt = performance.now();
      target.click();
    }, 0));
  };
  new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => e.name.includes(${JSON.stringify(PICTURE_STEM)}) && e.responseEnd > 0)) picture = true;
    check();
  }).observe({ type: 'resource', buffered: true });
  // The app's answer is complete once the tapped tile's page (the PDF reader) is drawn.
  const drawn = () => {
    if (m.answeredAt && !m.pageAt && document.querySelector(${JSON.stringify(TAPPED_PAGE)}))
      requestAnimationFrame(() => setTimeout(() => (m.pageAt ||= performance.now()), 0));
  };
  new MutationObserver(() => (check(), drawn())).observe(document, { subtree: true, childList: true, attributes: true });
  const answered = () => { if (m.tapAt && !m.answeredAt) m.answeredAt = performance.now(); };
  addEventListener('hashchange', answered);
  const push = history.pushState;
  history.pushState = function (...args) { answered(); return push.apply(this, args); };
})();`;

/** The web fonts file of the tiles' title face in the built app. */
function titleFont(appDir) {
  const name = readdirSync(join(appDir, '_app')).find((f) => /^open-sans-latin-700-normal-.*\.woff2$/.test(f));
  if (!name) throw new Error('The built app has no Open Sans 700 font');
  return `../lumeno_traffic/_app/${name}`;
}

/**
 * A hand-written page of the dashboard's three cards, as a site without any
 * script would show them: the tile picture, the titles in their face, the
 * empty native-ad card. Written into the served folder beside the apps.
 */
export function writeStaticPage(distRoot) {
  const dir = join(distRoot, 'bench_static');
  mkdirSync(dir, { recursive: true });
  const font = titleFont(join(distRoot, 'lumeno_traffic'));
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lumeno Traffic</title>
<style>
@font-face { font-family: "Open Sans"; font-weight: 700; font-display: swap; src: url(${font}) format("woff2"); }
html, body { margin: 0; background: #9ddcb8; }
ul { list-style: none; margin: 0; padding: 0; }
li { box-sizing: border-box; height: 360px; padding: 0 6px 6px; }
li.short { height: 180px; }
li.ad { padding: 5px; }
a, .card { position: relative; display: flex; flex-direction: column; justify-content: flex-end; height: 100%;
  box-sizing: border-box; border: 1px solid #064c3c; border-radius: 5px; overflow: hidden; text-decoration: none;
  background: #fafafa center / cover no-repeat; }
.card { border-color: #f80b2c; }
span { display: block; min-height: 67px; box-sizing: border-box; padding: 8px 15px 15px; background: #f2f7f5;
  font: 700 25px "Open Sans", sans-serif; color: #191919; }
</style></head>
<body><ul aria-label="Dashboard">
<li><a data-dashboard-item="activityTile" href="#pdf" style="background-image: url(../lumeno_traffic/${PICTURE})"><span>Click Here to Find Out How</span></a></li>
<li class="ad"><div class="card" data-dashboard-item="nativeAdCard"></div></li>
<li class="short"><a data-dashboard-item="activityTile" href="#web"><span>The Lumeno 1 Click System - Click Here to Find Out More</span></a></li>
</ul></body></html>
`;
  writeFileSync(join(dir, 'index.html'), html);
  return 'bench_static/';
}

const gzipCache = new Map();
function gzipBytes(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
  return gzipCache.get(file);
}

/** Loads `url` with the probe and waits for the tap's answer (and for the app, the tapped page). */
async function probedStart(page, url, app) {
  await page.addInitScript(PROBE);
  await page.goto(url);
  await page.waitForFunction((app) => window.__bench.answeredAt > 0 && (!app || window.__bench.pageAt > 0), app, {
    timeout: 30_000,
  });
}

/** One cold start of the app under the tracer: the long tasks from its page's parsing to the cards painted. */
async function tracedStart(browser, url) {
  return inFreshPage(browser, async ({ page }) => {
    const { events } = await tracing(browser, page, () => probedStart(page, url, true));
    const { cardsAt } = await page.evaluate(() => window.__bench);
    return { ms: cardsAt, longTasks: startLongTasksOf(events, new URL(url).pathname, cardsAt) };
  });
}

async function coldStart(browser, url, distRoot, base, { app = false } = {}) {
  return inFreshPage(browser, async ({ page }) => {
    await probedStart(page, url, app);
    const { marks, scripts } = await page.evaluate(() => ({
      marks: { ...window.__bench },
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
        .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime })),
    }));
    const before = scripts
      .filter((s) => s.startTime <= marks.answeredAt)
      .map((s) => ({ path: s.path, gzip: gzipBytes(join(distRoot, decodeURIComponent(s.path.slice(base.length)))) }));
    return {
      cardsAt: marks.cardsAt,
      tapAt: marks.tapAt,
      answeredAt: marks.answeredAt,
      pageAt: marks.pageAt,
      jsBytes: before.reduce((n, s) => n + s.gzip, 0),
      largest: before.reduce((a, s) => (s.gzip > a.gzip ? s : a), { path: '', gzip: 0 }),
    };
  });
}

/**
 * Cold starts of the static page and of the app, `runs` each, alternating so
 * that both see the same machine load.
 */
export async function benchStart(browser, baseUrl, distRoot, { runs = 7 } = {}) {
  const staticPath = writeStaticPage(distRoot);
  const base = new URL(baseUrl).pathname;
  const app = [];
  const page = [];
  await repeat(runs, async () => {
    page.push(await coldStart(browser, `${baseUrl}${staticPath}`, distRoot, base));
    app.push(await coldStart(browser, `${baseUrl}lumeno_traffic/${QUIET}`, distRoot, base, { app: true }));
  });
  const pick = (list, key) => stats(list.map((r) => r[key]));
  const trace = await tracedStart(browser, `${baseUrl}lumeno_traffic/${QUIET}`);
  return {
    trace,
    static: { cards: pick(page, 'cardsAt'), answered: pick(page, 'answeredAt') },
    app: {
      cards: pick(app, 'cardsAt'),
      answered: pick(app, 'answeredAt'),
      page: pick(app, 'pageAt'),
      jsBytes: pick(app, 'jsBytes'),
      largest: app.reduce((a, r) => (r.largest.gzip > a.gzip ? r.largest : a), { path: '', gzip: 0 }),
    },
  };
}
