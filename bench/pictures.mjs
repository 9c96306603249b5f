// Picture bytes on the start path: how many bytes of pictures a cold start
// loads before the dashboard's cards are painted, at 1× and at 3×, for the
// sample app and for an app whose tile is a large photo (a new app, built
// here, whose tile picture is a 2.6 MB JPEG from scripts/make_content.mjs).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeNewApp } from '../scripts/new_app.mjs';
import { CONTEXT, median } from './browser.mjs';
import { answerOutsideHosts } from './outside_hosts.mjs';

export const PHOTO_APP = 'photo_app';
const QUIET = '?ads.interstitial=fail&consent=notRequired';
const PICTURE = /\.(png|jpe?g|webp|avif|gif)$/i;

/** The largest picture an app ships: its tile's source, as the app builder gave it. */
export function largestPicture(appDir) {
  const sizes = readdirSync(join(appDir, 'downloaded_assets'), { recursive: true, encoding: 'utf8' })
    .filter((f) => PICTURE.test(f))
    .map((f) => statSync(join(appDir, 'downloaded_assets', f)).size);
  return Math.max(0, ...sizes);
}

/** Builds the large-photo app into `distRoot`. The photo is made, not committed: the same bytes on every run. */
export async function buildPhotoApp(root, distRoot) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-photo-'));
  try {
    const app = await writeNewApp(join(dir, PHOTO_APP), { title: 'Large Photo' });
    const made = spawnSync(process.execPath, ['scripts/make_content.mjs', '--photo', app.picture], { cwd: root });
    if (made.status !== 0) throw new Error(`The large photo was not made: ${made.stderr}`);
    const built = spawnSync(process.execPath, ['scripts/build.mjs'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        APP_CONFIG: app.config,
        APP_CONTENT: app.content,
        APP_NAME: PHOTO_APP,
        DIST_ROOT: distRoot,
      },
    });
    if (built.status !== 0) throw new Error('The large-photo app did not build');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * One cold start at `ratio`: the bytes of every picture the page has loaded
 * once its tiles show their pictures (the page asks for no other picture).
 */
async function pictureBytes(browser, url, ratio) {
  const context = await browser.newContext({ ...CONTEXT, deviceScaleFactor: ratio });
  try {
    const page = await context.newPage();
    await answerOutsideHosts(await context.newCDPSession(page));
    await page.goto(url);
    await page.locator('[data-early-paint]').waitFor({ state: 'detached', timeout: 30_000 });
    // Every tile with a picture has it: one of the copies its background names has arrived.
    await page.waitForFunction(
      () => {
        const loaded = new Set(
          performance
            .getEntriesByType('resource')
            .filter((e) => e.responseEnd > 0)
            .map((e) => e.name),
        );
        return [...document.querySelectorAll('[data-dashboard-item="activityTile"] *')].every((e) => {
          const urls = [...getComputedStyle(e).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)];
          return urls.length === 0 || urls.some(([, u]) => loaded.has(new URL(u, document.baseURI).href));
        });
      },
      null,
      { timeout: 30_000 },
    );
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ name: e.name, bytes: e.encodedBodySize })),
    );
    // The page's own icon is not one of the cards' pictures.
    const pictures = entries.filter((e) => PICTURE.test(new URL(e.name).pathname) && !e.name.includes('/icons/'));
    return {
      bytes: pictures.reduce((n, e) => n + e.bytes, 0),
      files: pictures.map((e) => new URL(e.name).pathname.split('/').pop()),
    };
  } finally {
    await context.close();
  }
}

/** The figures for each app at 1× and 3×, the median over `runs` cold starts. */
export async function benchPictures(browser, baseUrl, apps, { runs = 3 } = {}) {
  const out = [];
  for (const { name, label, sourceBytes } of apps) {
    const row = { name, label, sourceBytes };
    for (const ratio of [1, 3]) {
      const samples = [];
      for (let i = 0; i < runs; i++) samples.push(await pictureBytes(browser, `${baseUrl}${name}/${QUIET}`, ratio));
      row[`x${ratio}`] = { bytes: median(samples.map((s) => s.bytes)), files: samples[0].files };
    }
    out.push(row);
  }
  return out;
}
