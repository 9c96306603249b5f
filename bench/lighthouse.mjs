// A page audit of the dashboard on the system's Chromium: the mobile preset
// (a phone's screen, a slow 4G network and a 4× slower CPU, simulated), the
// app served compressed. The app's outside hosts answer locally, as in the
// other benchmarks.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, ensureChromium } from '../scripts/chromium.mjs';
import { answerOutsideHosts } from './outside_hosts.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/** The scores (0 to 100) of one audit of `url`, with the metrics behind the performance score and the failed audits. */
export async function benchLighthouse(url) {
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: ensureChromium(), chromeFlags: flags, logLevel: 'silent' });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    await answerOutsideHosts(await page.createCDPSession());
    const result = await lighthouse(
      url,
      { logLevel: 'error', output: 'json', onlyCategories: CATEGORIES },
      undefined,
      page,
    );
    if (!result) throw new Error('The page audit returned nothing');
    const { categories, audits } = result.lhr;
    const score = (id) => Math.round((categories[id]?.score ?? 0) * 100);
    const metric = (id) => Math.round(audits[id]?.numericValue ?? NaN);
    // The audits of a category that scored below 0.9, with what they found.
    const failed = (id) =>
      (categories[id]?.auditRefs ?? [])
        .map((ref) => audits[ref.id])
        .filter(
          (a) =>
            a &&
            a.score !== null &&
            a.score < 0.9 &&
            ['binary', 'numeric', 'metricSavings'].includes(a.scoreDisplayMode),
        )
        .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      metrics: {
        fcpMs: metric('first-contentful-paint'),
        lcpMs: metric('largest-contentful-paint'),
        tbtMs: metric('total-blocking-time'),
        cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
        speedIndexMs: metric('speed-index'),
      },
      failed: {
        performance: failed('performance'),
        accessibility: failed('accessibility'),
        bestPractices: failed('best-practices'),
      },
    };
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}
