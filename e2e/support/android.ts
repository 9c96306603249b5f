import type { Page } from '@playwright/test';
import type { AndroidModelHandle, AndroidModelSetup } from '../../src/android_model/model_page';
import { answerOutsideHosts, appStarted, DebugLog, type AppName } from './app';
import { ANDROID_PREVIEW_PORT } from './ports';

/** Where scripts/android_preview.mjs serves the apps as the shell's WebView loads them (playwright.config.ts). */
export const ANDROID_BASE = `http://127.0.0.1:${ANDROID_PREVIEW_PORT}`;

/**
 * Opens an app on the modelled phone: Capacitor's bridge and the model of
 * the Android side run before the app's scripts. The remote service and the
 * crash reporter's hosts answer {} and every ping is recorded. The pings and
 * reports go out from the modelled Java through the preview server's relay:
 * those for the apps' outside hosts are answered here, as the relay would
 * hand the answer on; the rest reach the relay.
 */
export async function openAndroidApp(page: Page, app: AppName, setup: AndroidModelSetup = {}) {
  const log = new DebugLog(page);
  const pings: URL[] = [];
  await answerOutsideHosts(page);
  await page.route(/\/__android\/http\?/, (route) => {
    const url = new URL(new URL(route.request().url()).searchParams.get('url') ?? '');
    if (!url.hostname.endsWith('.invalid')) return route.fallback();
    if (url.pathname === '/v3/ping/') pings.push(url);
    const body = Buffer.from('{}').toString('base64');
    return route.fulfill({
      json: { status: 200, headers: [['content-type', 'application/json']], body, url: url.href },
    });
  });
  await page.addInitScript((s) => {
    (window as Window & { androidModelSetup?: unknown }).androidModelSetup = s;
  }, setup);
  await page.goto(`${ANDROID_BASE}/${app}/`);
  await appStarted(page);
  return { log, pings };
}

type Handle = AndroidModelHandle;

/** Runs a function on the page's model of the Android side. */
export function onAndroid<T>(page: Page, fn: (android: Handle) => T): Promise<T> {
  return page.evaluate((source) => {
    const android = (window as Window & { androidModel?: Handle }).androidModel;
    if (!android) throw new Error('No model of the Android side on this page');
    return (0, eval)(source)(android) as T;
  }, `(${fn.toString()})`);
}

/** What the Java raised on this page: an exception that ended the process. */
export function androidCrashes(page: Page): Promise<string[]> {
  return onAndroid(page, (a) => [...a.crashes]);
}
