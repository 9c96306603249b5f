// PDF reader timings in a real browser: from the tap that opens a document to
// its first page drawn, beside a bare pdf.js render of the same page.
//
//   benchPdf(browser, baseUrl) → { app, cached, bare, long, short } (median, min, max in ms)
//
// `baseUrl` serves a built dist/ (apps at /lumeno_traffic/ and /fixture/).
// Every run starts in a fresh browser context on a slowed CPU. The bare page
// loads pdf.js on the tap as the app does, its files served from memory.
// Standalone: `node bench/pdf.mjs` serves $DIST_ROOT (default dist) itself.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { TOP, armTapTimer, inFreshContext, repeat, slowPage, stats } from './browser.mjs';

const QUIET = '?ads.interstitial=fail&consent=notRequired';
const LUMENO_PDF = 'lumeno_traffic/downloaded_assets/pdfreader_1653632210_76dc345131/file_1720523559374.pdf';
const FIRST_PAGE = '[data-pdf-page="1"] canvas[data-rendered="true"]';

const inFreshPage = (browser, run) => inFreshContext(browser, async (context) => run((await slowPage(context)).page));

async function tapTileToFirstPage(page, base) {
  await page.goto(`${base}lumeno_traffic/${QUIET}`);
  const tile = page.locator(TOP).getByRole('button', { name: 'Click Here to Find Out How' });
  await tile.waitFor();
  const elapsed = await armTapTimer(page, `${TOP} ${FIRST_PAGE}`);
  await tile.click();
  return elapsed();
}

/**
 * Dashboard tile of the Lumeno app → first page of its 12-page document.
 * Cold, the PDF code comes from the server; warm, from the browser's cache
 * after an earlier opening in another tab.
 */
async function lumenoTap(browser, base, warm) {
  return inFreshContext(browser, async (context) => {
    if (warm) {
      const { page: first } = await slowPage(context);
      await tapTileToFirstPage(first, base);
      await first.close();
    }
    return tapTileToFirstPage((await slowPage(context)).page, base);
  });
}

/** A row of the fixture's document list (its documents already open) → first page of that document. */
async function fixtureRow(browser, base, fileName) {
  return inFreshPage(browser, async (page) => {
    await page.goto(`${base}fixture/${QUIET}`);
    await page.locator(TOP).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Field documents' }).click();
    const row = page.locator(TOP).getByRole('button', { name: fileName });
    await row.waitFor();
    const elapsed = await armTapTimer(page, `${TOP} ${FIRST_PAGE}`);
    await row.click();
    return elapsed();
  });
}

function pdfjsFiles() {
  const require = createRequire(import.meta.url);
  const build = join(dirname(require.resolve('pdfjs-dist/package.json')), 'build');
  return { lib: readFileSync(join(build, 'pdf.min.mjs')), worker: readFileSync(join(build, 'pdf.worker.min.mjs')) };
}

// The same page drawn by pdf.js alone: import it on the tap, fetch the file, open, draw at the viewer's width.
const BARE_PAGE = `<!doctype html><meta charset="utf-8"><title>bare pdf.js</title>
<body style="margin:0"><button id="go" style="width:100%;height:60px">open</button><canvas id="c"></canvas>
<script type="module">
document.getElementById('go').addEventListener('click', async () => {
  const pdfjs = await import('./pdf.mjs');
  pdfjs.GlobalWorkerOptions.workerSrc = new URL('./pdf.worker.mjs', location.href).href;
  const data = new Uint8Array(await (await fetch(new URL('../${LUMENO_PDF}', location.href))).arrayBuffer());
  const doc = await pdfjs.getDocument({ data }).promise;
  const page = await doc.getPage(1);
  const cssScale = (innerWidth - 16) / page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale: cssScale * devicePixelRatio });
  const canvas = document.getElementById('c');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  await page.render({ canvas, viewport }).promise;
  canvas.dataset.rendered = 'true';
});
</script>`;

async function bareRender(browser, base, files) {
  return inFreshPage(browser, async (page) => {
    const dir = `${base}__bench_pdf/`;
    await page.route(`${dir}**`, (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop();
      if (name === 'pdf.mjs') return route.fulfill({ contentType: 'text/javascript', body: files.lib });
      if (name === 'pdf.worker.mjs') return route.fulfill({ contentType: 'text/javascript', body: files.worker });
      return route.fulfill({ contentType: 'text/html', body: BARE_PAGE });
    });
    await page.goto(`${dir}index.html`);
    const elapsed = await armTapTimer(page, 'canvas[data-rendered="true"]');
    await page.click('#go');
    return elapsed();
  });
}

/**
 * Stats of each way to the first page: the app cold and with its code cached,
 * the bare render, and the fixture's long and short documents from its list.
 */
export async function benchPdf(browser, baseUrl, { runs = 5 } = {}) {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const files = pdfjsFiles();
  return {
    app: stats(await repeat(runs, () => lumenoTap(browser, base, false))),
    cached: stats(await repeat(runs, () => lumenoTap(browser, base, true))),
    bare: stats(await repeat(runs, () => bareRender(browser, base, files))),
    long: stats(await repeat(runs, () => fixtureRow(browser, base, 'almanac.pdf'))),
    short: stats(await repeat(runs, () => fixtureRow(browser, base, 'handbook.pdf'))),
    longPages: 120,
    shortPages: 12,
  };
}

export default benchPdf;

if (import.meta.url === `file://${process.argv[1]}`) {
  const { chromium } = await import('@playwright/test');
  const { startServer } = await import('../scripts/serve.mjs');
  const { CHROMIUM_ARGS, ensureChromium } = await import('../scripts/chromium.mjs');
  const server = await startServer({ root: process.env.DIST_ROOT ?? 'dist', port: Number(process.env.PORT ?? 0) });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  try {
    const r = await benchPdf(browser, `http://127.0.0.1:${server.address().port}/`, {
      runs: Number(process.env.RUNS ?? 5),
    });
    const round = (v) => Math.round(v * 10) / 10;
    console.table(
      Object.fromEntries(
        ['app', 'cached', 'bare', 'long', 'short'].map((k) => [
          k,
          { medianMs: round(r[k].median), minMs: round(r[k].min), maxMs: round(r[k].max) },
        ]),
      ),
    );
  } finally {
    await browser.close();
    server.close();
  }
}
