/*
 * Checks in the browser how the app behaves under two display preferences: reduced motion and
 * forced colours. For motion, `movingMoments` walks through the app and samples the running
 * animations right after each action; the same walk is made without the preference, where it must
 * find something, and with it, where it must find nothing. Spinners and the pull indicator are
 * tested separately, with requests held back so that they stay on screen. For forced colours, a
 * control is compared with and without keyboard focus. The media settings are emulated before the
 * app opens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { drawer, openApp, openFromDrawer, topPage, topWebView } from './support/app';

const QUIET = { 'ads.interstitial': 'fail', consent: 'notRequired' };

/** The animations and transitions running now that move something (animate its transform). */
const movingAnimations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .filter((a) =>
        a instanceof CSSTransition
          ? a.transitionProperty === 'transform'
          : ((a.effect as KeyframeEffect | null)?.getKeyframes().some((k) => 'transform' in k) ?? false),
      )
      .map((a) => {
        // An effect need not have a target element, hence the optional access here and below.
        const target = (a.effect as KeyframeEffect | null)?.target;
        // An element without a class is named by its tag. These texts are what a failed comparison
        // prints, so they should tell which element moved.
        return `${a instanceof CSSTransition ? 'transition' : 'animation'} of ${target?.className || target?.tagName}`;
      }),
  );

/** Every moment where the app moves something when it may: a press, the drawer, the menu, a tooltip, a message. */
async function movingMoments(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // This is a sample of one instant and does not wait, so it has to follow its action at once or a
  // short transition may already be over.
  const look = async () => seen.push(...(await movingAnimations(page)));
  await openApp(page, 'fixture', QUIET);
  const tile = topPage(page).getByRole('button', { name: 'Field guide' });
  const box = (await tile.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 40);
  // A mouse press starts its wave as the button goes down.
  await page.mouse.down();
  await look();
  // The button is released off the tile, so no click is made and the tile does not open. With the
  // tile's top at 300, the press is at 340 and the release at 240.
  await page.mouse.move(box.x + 40, box.y - 60);
  await page.mouse.up();

  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await look();
  await drawer(page).getByRole('button', { name: 'Field guide' }).click();
  await look();
  const guide = topPage(page);
  await expect(guide.getByRole('region', { name: 'Web view page' })).toBeVisible();
  await guide.getByRole('button', { name: 'Show menu' }).click();
  await look();
  // Escape closes the menu, so the next sample covers its closing as well as its opening.
  await page.keyboard.press('Escape');
  await look();
  await guide.getByRole('button', { name: 'Bookmark' }).hover();
  await expect(page.getByRole('tooltip', { name: 'Bookmark' })).toBeVisible();
  await look();
  // Without `exact`, the name would also match longer names that contain "Search".
  await guide.getByRole('button', { name: 'Search', exact: true }).click();
  await look();
  await page.keyboard.press('Escape');
  return seen;
}

test.describe('reduced motion', () => {
  test('without the preference the app moves things (what the check below looks for)', async ({ page }) => {
    // If the sampling found nothing even here, the empty list expected in the next test would
    // prove nothing.
    expect((await movingMoments(page)).length).toBeGreaterThan(0);
  });

  test('with it no transform animates: presses, the drawer, the menu, the tooltip and the search fade or stand', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await movingMoments(page)).toEqual([]);
  });

  test('with it a spinner does not turn', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The list's documents are held back, so that it shows its spinner.
    await page.route(/\.pdf$/, () => {});
    await openApp(page, 'fixture', QUIET);
    await topPage(page).getByRole('button', { name: 'Field documents' }).click();
    // The spinner must be on screen first, or the empty list below would only mean that there was
    // nothing to turn.
    await expect(topPage(page).getByRole('progressbar').first()).toBeVisible();
    expect(await movingAnimations(page)).toEqual([]);
  });

  test.describe('the pull indicator', () => {
    // The page's reload is held back, so that the indicator keeps refreshing: no worker answers it instead.
    test.use({ serviceWorkers: 'block' });
    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      test(`${reducedMotion}: over a web page it ${reducedMotion === 'reduce' ? 'stands still' : 'turns'}, pulled and refreshing`, async ({
        page,
      }) => {
        await page.emulateMedia({ reducedMotion });
        await openApp(page, 'fixture', QUIET);
        await openFromDrawer(page, 'Field guide');
        const view = topWebView(page);
        // The page has to be loaded before the route below is added, because that route leaves
        // every request for it unanswered, the first load included.
        await expect(view.content.getByRole('heading', { name: 'Fixture page' })).toBeVisible();
        await page.route(/\/custompage_[^/]+\/index\.html$/, () => {});
        const box = (await view.frame.boundingBox())!;
        // Touch events are sent through the browser's protocol because the finger has to stay down
        // while the indicator is examined, and Playwright's own touchscreen only taps.
        const cdp = await page.context().newCDPSession(page);
        const at = (y: number) => [{ x: box.x + box.width / 2, y: box.y + y, id: 1 }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
        // The finger goes down at 20 px below the frame's top and moves in steps of 40 to 220, a
        // pull of 200 px in all.
        for (const y of [60, 100, 140, 180, 220])
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
        const indicator = topPage(page).getByRole('progressbar', { name: 'Refreshing' });
        await expect(indicator).toBeVisible();
        const arcTurn = () => indicator.locator('div').evaluate((arc) => getComputedStyle(arc).transform);
        // A rotation is given as a matrix in the computed style, while an arc that is not
        // transformed gives "none".
        expect(await arcTurn()).toEqual(reducedMotion === 'reduce' ? 'none' : expect.stringMatching(/^matrix\(/));
        // A touch end has to list no points, which means that the last finger was lifted.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await expect.poll(() => indicator.evaluate((el) => el.style.opacity)).toBe('1');
        const spinning = indicator
          .locator('div')
          .evaluate((arc) => arc.getAnimations().filter((a) => a.playState === 'running').length);
        // While refreshing, the turn is a running animation on the arc itself, so the animations
        // are counted here instead of reading the transform.
        expect(await spinning).toBe(reducedMotion === 'reduce' ? 0 : 1);
      });
    }
  });
});

test.describe('forced colours', () => {
  /** What `control` looks like once Tab has brought the focus to it, and without the focus. */
  async function focusedAndNot(page: Page, control: Locator) {
    // Focus is moved with Tab because browsers show focus rings for the keyboard that they may
    // leave out for a mouse click. The limit of 15 keeps an unreachable control from looping for
    // ever; the check below then fails.
    for (let i = 0; i < 15 && !(await control.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(control).toBeFocused();
    // Disabling animations keeps a transition in progress from making the two pictures differ, so
    // that a difference comes from the focus.
    const focused = await control.screenshot({ animations: 'disabled' });
    const ring = await control.evaluate((el) => [getComputedStyle(el).outlineStyle, getComputedStyle(el).outlineWidth]);
    await control.blur();
    const unfocused = await control.screenshot({ animations: 'disabled' });
    // The pictures are compared byte by byte. Both results are needed: a ring may be set in the
    // style and still be clipped or covered, and a picture may change without a ring.
    return { changed: !focused.equals(unfocused), ring };
  }

  test('the keyboard focus ring stays visible on a round button, a tile and a drawer entry', async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openApp(page, 'fixture', QUIET);
    const menu = topPage(page).getByRole('button', { name: 'Open navigation menu' });
    const tile = topPage(page).getByRole('button', { name: 'Field guide' });
    for (const control of [menu, tile]) {
      expect(await focusedAndNot(page, control)).toEqual({ changed: true, ring: ['solid', '3px'] });
    }
    // The drawer has to be opened before its entry can take the focus, so this control cannot be
    // part of the loop above.
    await menu.click();
    const entry = drawer(page).getByRole('button', { name: 'Field documents' });
    expect(await focusedAndNot(page, entry)).toEqual({ changed: true, ring: ['solid', '3px'] });
  });
});
