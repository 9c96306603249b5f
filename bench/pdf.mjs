// PDF reader timings in a real browser: from the tap that opens a document to
// its first page drawn, for the first and the second opening in one session,
// each beside bare pdf.js drawing the same page.
//
//   benchPdf(browser, baseUrl) → { first, second, bareFirst, bareSecond, long, short, trace }
//   (each a median, min and max in ms; `trace` the long tasks of one traced first opening)
//
// `baseUrl` serves a built dist/ (apps at /lumeno_traffic/ and /fixture/).
// Every run starts in a fresh browser context on a slowed CPU. The bare page
// loads pdf.js and starts its worker with the page, its files served from memory.
// Standalone: `node bench/pdf.mjs` serves $DIST_ROOT (default dist) itself.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import {
  TOP,
  armTapTimer,
  inFreshContext,
  inFreshPage,
  repeat,
  settled,
  slowPage,
  stats,
  tapCentre,
} from './browser.mjs';
import { backToDashboard, startedApp } from './navigation.mjs';
import { longTasksOf, tracing } from './trace.mjs';

const QUIET = '?ads.interstitial=fail&consent=notRequired';
const LUMENO_PDF = 'lumeno_traffic/downloaded_assets/pdfreader_1653632210_76dc345131/file_1720523559374.pdf';
const FIRST_PAGE = '[data-pdf-page="1"] canvas[data-rendered="true"]';
const DASHBOARD = `${TOP} [aria-label="Dashboard page"]`;
const PDF_TILE = 'Click Here to Find Out How';

/** Taps the PDF tile; resolves to the milliseconds until the document's first page is drawn. */
async function tapToFirstPage(page) {
  const elapsed = await armTapTimer(page, `${TOP} ${FIRST_PAGE}`);
  await tapCentre(page, page.locator(DASHBOARD).getByRole('button', { name: PDF_TILE }));
  return elapsed();
}

/**
 * The Lumeno app started and settled (what it loads while idle has arrived),
 * then its PDF tile tapped twice: the first opening, back, the second.
 */
async function lumenoOpenings(browser, base) {
  return inFreshPage(browser, async ({ page }) => {
    await startedApp(page, `${base}lumeno_traffic/${QUIET}`);
    await settled(page);
    const first = await tapToFirstPage(page);
    await backToDashboard(page);
    await settled(page);
    return { first, second: await tapToFirstPage(page) };
  });
}

/** A row of the fixture's document list (its documents already open) → first page of that document. */
async function fixtureRow(browser, base, fileName) {
  return inFreshPage(browser, async ({ page }) => {
    // Started first: a tap on the early paint is kept and played once the app is live, which would
    // open the drawer over a tap on the dashboard's tile of the same name.
    await startedApp(page, `${base}fixture/${QUIET}`);
    await page.locator(TOP).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Field documents' }).click();
    const row = page.locator(TOP).getByRole('button', { name: fileName });
    await row.waitFor();
    const elapsed = await armTapTimer(page, `${TOP} ${FIRST_PAGE}`);
    await row.click();
    return elapsed();
  });
}

/** One first opening of the Lumeno PDF under the tracer: the long tasks between the tap and the first page. */
async function tracedOpening(browser, base) {
  return inFreshContext(browser, async (context) => {
    const { page } = await slowPage(context);
    await startedApp(page, `${base}lumeno_traffic/${QUIET}`);
    await settled(page);
    const { result: ms, events } = await tracing(browser, page, () => tapToFirstPage(page));
    return { ms, longTasks: longTasksOf(events, ms) };
  });
}

function pdfjsFiles() {
  const require = createRequire(import.meta.url);
  const build = join(dirname(require.resolve('pdfjs-dist/package.json')), 'build');
  return { lib: readFileSync(join(build, 'pdf.min.mjs')), worker: readFileSync(join(build, 'pdf.worker.min.mjs')) };
}

// The same page drawn by pdf.js alone. pdf.js and its worker load with the page; a tap fetches the
// file, opens it and draws its first page at the viewer's width; the next tap does it again.
const BARE_PAGE = `<!doctype html><meta charset="utf-8"><title>bare pdf.js</title>
<body style="margin:0"><button id="go" style="width:100%;height:60px">open</button><div id="pages"></div>
<script type="module">
import * as pdfjs from './pdf.mjs';
pdfjs.GlobalWorkerOptions.workerSrc = new URL('./pdf.worker.mjs', location.href).href;
const worker = new pdfjs.PDFWorker();
let doc = null;
worker.promise.then(() => (window.__ready = true));
window.__close = () => doc?.destroy();
document.getElementById('go').addEventListener('click', async () => {
  const canvas = document.createElement('canvas');
  document.getElementById('pages').replaceChildren(canvas);
  const data = new Uint8Array(await (await fetch(new URL('../${LUMENO_PDF}', location.href))).arrayBuffer());
  doc = await pdfjs.getDocument({ data, worker }).promise;
  const page = await doc.getPage(1);
  const cssScale = (innerWidth - 16) / page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale: cssScale * devicePixelRatio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  await page.render({ canvas, viewport }).promise;
  canvas.dataset.rendered = 'true';
});
</script>`;

/** The bare page's first and second opening. */
async function bareOpenings(browser, base, files) {
  return inFreshPage(browser, async ({ page }) => {
    const dir = `${base}__bench_pdf/`;
    await page.route(`${dir}**`, (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop();
      if (name === 'pdf.mjs') return route.fulfill({ contentType: 'text/javascript', body: files.lib });
      if (name === 'pdf.worker.mjs') return route.fulfill({ contentType: 'text/javascript', body: files.worker });
      return route.fulfill({ contentType: 'text/html', body: BARE_PAGE });
    });
    await page.goto(`${dir}index.html`);
    await page.waitForFunction(() => window.__ready === true);
    await settled(page);
    const open = async () => {
      const elapsed = await armTapTimer(page, 'canvas[data-rendered="true"]');
      await tapCentre(page, page.locator('#go'));
      return elapsed();
    };
    const first = await open();
    await page.evaluate(() => window.__close());
    await settled(page);
    return { first, second: await open() };
  });
}

/**
 * Stats of each way to the first page: the app's first and second opening and
 * the bare render's, alternating so both see the same machine load; the
 * fixture's long and short documents from its list; one traced first opening.
 */
export async function benchPdf(browser, baseUrl, { runs = 5 } = {}) {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const files = pdfjsFiles();
  const app = [];
  const bare = [];
  await repeat(runs, async () => {
    bare.push(await bareOpenings(browser, base, files));
    app.push(await lumenoOpenings(browser, base));
  });
  const pick = (list, key) => stats(list.map((r) => r[key]));
  return {
    first: pick(app, 'first'),
    second: pick(app, 'second'),
    bareFirst: pick(bare, 'first'),
    bareSecond: pick(bare, 'second'),
    long: stats(await repeat(runs, () => fixtureRow(browser, base, 'almanac.pdf'))),
    short: stats(await repeat(runs, () => fixtureRow(browser, base, 'handbook.pdf'))),
    longPages: 120,
    shortPages: 12,
    trace: await tracedOpening(browser, base),
  };
}

export default benchPdf;

if (import.meta.url === `file://${process.argv[1]}`) {
  const { chromium } = await import('@playwright/test');
  const { startSite } = await import('../scripts/content_site.mjs');
  const { CHROMIUM_ARGS, ensureChromium } = await import('../scripts/chromium.mjs');
  const { setting } = await import('../scripts/output_folder.mjs');
  const root = setting(process.env, 'DIST_ROOT') ?? 'dist';
  const server = await startSite({ root, port: Number(process.env.PORT ?? 0) });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  try {
    const r = await benchPdf(browser, `http://127.0.0.1:${server.address().port}/`, {
      runs: Number(process.env.RUNS ?? 5),
    });
    const round = (v) => Math.round(v * 10) / 10;
    console.table(
      Object.fromEntries(
        ['first', 'second', 'bareFirst', 'bareSecond', 'long', 'short'].map((k) => [
          k,
          { medianMs: round(r[k].median), minMs: round(r[k].min), maxMs: round(r[k].max) },
        ]),
      ),
    );
    console.log(JSON.stringify(r.trace, null, 2));
  } finally {
    await browser.close();
    server.close();
  }
}
