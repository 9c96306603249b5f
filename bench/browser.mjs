// What every browser benchmark shares: a phone-sized context whose CPU runs
// four times slower, the apps' outside hosts answered locally, summaries of
// repeated samples.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, ensureChromium } from '../scripts/chromium.mjs';
import { answerOutsideHosts } from './outside_hosts.mjs';

export const VIEWPORT = { width: 360, height: 800 };
export const CPU_SLOWDOWN = 4;
export const CONTEXT = { viewport: VIEWPORT, hasTouch: true, serviceWorkers: 'block' };

/** Where the app's page stack shows its top page. */
export const TOP = '.route-page:not([aria-hidden="true"])';

export async function launchBrowser() {
  return chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
}

/**
 * A new page whose main thread runs CPU_SLOWDOWN times slower, like a
 * mid-range phone's, with the apps' outside hosts answered locally.
 */
export async function slowPage(context) {
  const page = await context.newPage();
  trackRequests(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await answerOutsideHosts(cdp);
  return { page, cdp };
}

const requestsOf = new WeakMap();

/** Follows the page's requests, so that `settled` can tell when none is on its way. */
function trackRequests(page) {
  const open = new Set();
  const t = { open, lastChange: Date.now() };
  const done = (r) => {
    open.delete(r);
    t.lastChange = Date.now();
  };
  page.on('request', (r) => {
    open.add(r);
    t.lastChange = Date.now();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  requestsOf.set(page, t);
}

/**
 * Waits until the page has had no request on its way for `quietMs` (what it
 * loads while idle has arrived), at most `maxMs`.
 */
export async function settled(page, { quietMs = 500, maxMs = 10_000 } = {}) {
  const t = requestsOf.get(page);
  const start = Date.now();
  while (Date.now() - start < maxMs) {
    if (t && t.open.size === 0 && Date.now() - t.lastChange >= quietMs) return;
    await page.waitForTimeout(50);
  }
}

/** Runs `run(context)` in a new, cold browser context that is closed afterwards. */
export async function inFreshContext(browser, run) {
  const context = await browser.newContext(CONTEXT);
  try {
    return await run(context);
  } finally {
    await context.close();
  }
}

/** A new cold context with one slowed page: `run({ page, cdp, context })`. */
export function inFreshPage(browser, run) {
  return inFreshContext(browser, async (context) => run({ ...(await slowPage(context)), context }));
}

export async function repeat(runs, measure) {
  const samples = [];
  for (let i = 0; i < runs; i++) samples.push(await measure(i));
  return samples;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median, min and max of samples. */
export function stats(samples) {
  return { median: median(samples), min: Math.min(...samples), max: Math.max(...samples), samples };
}

/**
 * Arms a timer in the page: it starts at the next tap (pointerdown, capture
 * phase) and stops after the frame in which `selector` first matches.
 * Returns a function that resolves to the elapsed milliseconds.
 */
export async function armTapTimer(page, selector) {
  await page.evaluate((selector) => {
    window.__benchElapsed = new Promise((resolve) => {
      let start = 0;
      let seen = false;
      document.addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
      const check = () => {
        if (seen || !start || !document.querySelector(selector)) return;
        seen = true;
        observer.disconnect();
        // The frame that shows it has been painted once the task after its animation frame runs.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      };
      const observer = new MutationObserver(check);
      observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true });
    });
  }, selector);
  return () => page.evaluate(() => window.__benchElapsed);
}

/** Taps the middle of the element (a real touch, not a synthetic event). */
export async function tapCentre(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('Nothing to tap: the element has no box');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
