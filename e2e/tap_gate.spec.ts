import { expect, test } from '@playwright/test';
import { FIXTURE, openApp, openFromDrawer, topWebView } from './support/app';

const DONE = 'tap-gate-test';

/**
 * The guide's own script, as a page could carry it: once loaded it starts navigations with no tap
 * until the app drops them; on the user's tap on its link it starts more, one after another. The
 * frame counts every load the app asks of it. The app's page answers the page's last message: the
 * app has handled each message before it (one task each), so the answer reaches the frame after
 * every load the app asked for, and the count is final.
 */
function eagerPage({ guide, done }: { guide: string; done: string }) {
  if (window === top) {
    addEventListener('message', (e) => {
      if ((e.data as { channel?: string } | null)?.channel === done)
        (e.source as Window).postMessage({ channel: done }, '*');
    });
    return;
  }
  if (!location.pathname.includes(`${guide}/index.html`)) return;
  const loads: string[] = [];
  addEventListener('message', (e) => {
    const m = e.data as { channel?: string; kind?: string; url?: string } | null;
    if (e.source !== parent) return;
    if (m?.channel === 'web-view' && m.kind === 'load' && m.url) loads.push(new URL(m.url).hash);
    if (m?.channel === done)
      console.log(`loads after the tap: ${loads.filter((h) => h.startsWith('#tapped')).join(' ')}`);
  });
  addEventListener('load', () => {
    const link = (id: string) => {
      const a = document.createElement('a');
      a.href = `#${id}`;
      a.textContent = id;
      return document.body.appendChild(a);
    };
    const extra = [1, 2, 3, 4].map((i) => link(`tapped-${i}`));
    const target = link('tapped-0');
    target.style.cssText = 'position: fixed; left: 0; top: 0; width: 100%; height: 120px; z-index: 1; background: #ccc';
    target.addEventListener('click', () =>
      // Once the tap's own link has gone to the app.
      setTimeout(() => {
        for (const a of extra) a.click();
        parent.postMessage({ channel: done }, '*');
      }),
    );
    // Without a tap: more than the few a minute the app lets through.
    for (let i = 0; i < 6; i++) link(`untapped-${i}`).click();
  });
}

test('one tap on a link of a page gives one navigation, however many the page starts after it', async ({ page }) => {
  await page.addInitScript(eagerPage, { guide: FIXTURE.guide, done: DONE });
  const log = await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
  await openFromDrawer(page, 'Field guide');
  // The page has loaded and spent its navigations without a tap (nothing of the test's ran in its frame).
  await expect.poll(() => log.lines.filter((l) => l.startsWith('Navigation dropped: no tap'))).toHaveLength(1);

  const box = await topWebView(page).frame.boundingBox();
  if (!box) throw new Error('no frame');
  const counted = page.waitForEvent('console', (m) => m.text().startsWith('loads after the tap:'));
  // The user's one tap, as the screen reports it: no script of the test's runs in the frame.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 60);
  expect((await counted).text()).toBe('loads after the tap: #tapped-0');
});
