import { expect, test } from '@playwright/test';
import { FIXTURE, openApp, openFromDrawer, topWebView } from './support/app';

/**
 * The guide's own script, as a page could carry it: once loaded it starts navigations with no tap
 * until the app drops them; on the user's tap on its link it starts more, one after another. The
 * frame counts every load the app asks of it. The page's reports reach the app in order on one line,
 * and the app's loads reach the frame in the order it asked for them: the load of a second link the
 * user taps after the page's clicks comes after every load those clicks were given, so the count is
 * final when it arrives.
 */
function eagerPage({ guide }: { guide: string }) {
  if (window === top || !location.pathname.includes(`${guide}/index.html`)) return;
  const loads: string[] = [];
  addEventListener('message', (e) => {
    const m = e.data as { channel?: string; kind?: string; url?: string } | null;
    if (e.source !== parent || m?.channel !== 'web-view' || m.kind !== 'load' || !m.url) return;
    const hash = new URL(m.url).hash;
    if (hash.startsWith('#tapped') || hash === '#second') loads.push(hash);
    if (hash === '#second') console.log(`loads after the tap: ${loads.join(' ')}`);
  });
  addEventListener('load', () => {
    const link = (id: string, top = 0) => {
      const a = document.createElement('a');
      a.href = `#${id}`;
      a.textContent = id;
      a.style.cssText = `position: fixed; left: 0; top: ${top}px; width: 100%; height: 120px; z-index: 1; background: #ccc`;
      return document.body.appendChild(a);
    };
    const extra = [1, 2, 3, 4].map((i) => link(`tapped-${i}`, -200));
    const target = link('tapped-0');
    link('second', 140);
    target.addEventListener('click', () =>
      // Once the tap's own link has gone to the app.
      setTimeout(() => {
        for (const a of extra) a.click();
        console.log('the page clicked after the tap');
      }),
    );
    // Without a tap: more than the few a minute the app lets through.
    for (let i = 0; i < 6; i++) link(`untapped-${i}`, -200).click();
  });
}

test('one tap on a link of a page gives one navigation, however many the page starts after it', async ({ page }) => {
  await page.addInitScript(eagerPage, { guide: FIXTURE.guide });
  const log = await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
  await openFromDrawer(page, 'Field guide');
  // The page has loaded and spent its navigations without a tap (nothing of the test's ran in its frame).
  await expect.poll(() => log.lines.filter((l) => l.startsWith('Navigation dropped: no tap'))).toHaveLength(1);

  const box = await topWebView(page).frame.boundingBox();
  if (!box) throw new Error('no frame');
  const clicked = page.waitForEvent('console', (m) => m.text() === 'the page clicked after the tap');
  const counted = page.waitForEvent('console', (m) => m.text().startsWith('loads after the tap:'));
  // The user's one tap, as the screen reports it: no script of the test's runs in the frame.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 60);
  await clicked;
  // The user's second tap, on the page's other link, after the page's four clicks.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 200);
  expect((await counted).text()).toBe('loads after the tap: #tapped-0 #second');
});
