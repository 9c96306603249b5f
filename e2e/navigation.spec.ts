/*
 * Moves through the fixture app by buttons, drawer entries, swipes and browser back, and checks
 * the frame around each page: leading button, actions, title and drawer. Back is treated as one
 * control with an order: an open drawer or overflow menu takes it first, and only then is a page
 * popped. Where events matter, the tests compare the log as well as the screen. Gestures are lists
 * of x positions on a screen 360 wide.
 */
import { expect, test, type Page } from '@playwright/test';
import { drawer, openApp, openFromDrawer, topPage } from './support/app';
import { touchGesture } from './support/touch';

/** A finger put down at the first x and moved through the others at one height. */
function swipe(page: Page, xs: number[]) {
  // Each step holds a single touch point. The height never changes, so the gesture cannot be read
  // as a vertical scroll.
  return touchGesture(
    page,
    xs.map((x) => [{ x, y: 400 }]),
  );
}

/**
 * Starts 2 from the left edge and ends 240 into the page, which pulls the drawer out in a
 * left-to-right layout.
 */
const edgeSwipe = (page: Page) => swipe(page, [2, 20, 60, 120, 180, 240]);

/** The touchmove listeners on the document that may cancel a scroll (not passive). */
async function blockingTouchMoveListeners(page: Page): Promise<number> {
  // A page's script cannot list the listeners on a node, so this asks the browser over the
  // DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  // The document is fetched as a remote object because the listener query takes an object id, not
  // an expression.
  const { result } = (await cdp.send('Runtime.evaluate', { expression: 'document' })) as {
    result: { objectId: string };
  };
  const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId })) as {
    listeners: { type: string; passive: boolean }[];
  };
  return listeners.filter((l) => l.type === 'touchmove' && !l.passive).length;
}

test.describe('navigation and page frame (fixture app)', () => {
  test('About pushes "/about" with one pipeline run; back pops it and sends nothing', async ({ page }) => {
    const log = await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
    const first = topPage(page);
    await expect(first.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect(first.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(first.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();

    await first.getByRole('button', { name: 'About', exact: true }).click();
    const about = topPage(page);
    await expect(about.getByRole('region', { name: 'About page' })).toBeVisible();
    // The About page leaves out the action that would open itself again.
    await expect(about.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);
    await expect(about.getByRole('button', { name: 'Back' })).toBeVisible();
    // A single event, where opening a drawer entry logs two.
    await expect.poll(() => log.eventNames().filter((n) => n === 'v3-navigation')).toHaveLength(1);
    expect(log.events().find(([n]) => n === 'v3-navigation')?.[1]).toEqual({ to: 'AboutConfig' });

    await page.goBack();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect(page.locator('.route-page')).toHaveCount(1);
    // About again: once its event is in, an event of the back's would have come before it.
    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(topPage(page).getByRole('region', { name: 'About page' })).toBeVisible();
    await expect
      .poll(() => log.events().filter(([n]) => n === 'v3-navigation'))
      .toEqual([
        ['v3-navigation', { to: 'AboutConfig' }],
        ['v3-navigation', { to: 'AboutConfig' }],
      ]);
  });

  test('the drawer opens by its button and by an edge swipe; back closes it first; an entry opens its activity', async ({
    page,
  }) => {
    const log = await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByText('Fixture Press')).toBeVisible();
    // The dashboard is the only page, so a back that the drawer did not take would leave the app
    // altogether.
    await page.goBack();
    await expect(page.getByText('Fixture Press')).toBeHidden();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();

    await edgeSwipe(page);
    await expect(page.getByText('Fixture Press')).toBeVisible();
    await expect(drawer(page)).toBeVisible();
    await drawer(page).getByRole('button', { name: 'Field guide' }).click();
    await expect(page.getByText('Fixture Press')).toBeHidden();
    await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
    // One entry when the navigation service is asked and one when the route observer sees the
    // push.
    await expect.poll(() => log.navigations()).toEqual(['WebPageConfig', 'WebPageConfig']);
    // The page under the drawer stays one step back.
    await page.goBack();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test("no touch listener on the document holds the page's scrolling back, open or closed", async ({ page }) => {
    await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
    await expect(topPage(page).getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    // Counted with the drawer closed and again with it open, since a listener could be added just
    // for the time it is out.
    expect(await blockingTouchMoveListeners(page)).toBe(0);
    await edgeSwipe(page);
    await expect(drawer(page)).toBeVisible();
    expect(await blockingTouchMoveListeners(page)).toBe(0);
  });

  test('a page with navigation mode "none" has no leading button and browser back still pops it', async ({ page }) => {
    await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
    // The pattern is tied to the start only, as the title goes on after these words.
    await openFromDrawer(page, /^Trail notes/);
    const notes = topPage(page);
    await expect(notes.getByRole('region', { name: 'Web view page' })).toBeVisible();
    // Neither kind of leading button may show: not the back arrow of a pushed page, nor the menu
    // button of the dashboard.
    await expect(notes.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(notes.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
    await page.goBack();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('four actions put the last ones in an overflow menu that back closes', async ({ page }) => {
    const log = await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
    await openFromDrawer(page, 'Field guide');
    const guide = topPage(page);
    await expect(guide.getByRole('button', { name: 'Bookmark' })).toBeVisible();
    await guide.getByRole('button', { name: 'Show menu' }).click();
    await expect(page.getByRole('menuitem', { name: 'Print' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'About' })).toBeVisible();
    // The menu takes this back and the guide stays, so the menu can be opened again from the same
    // page below.
    await page.goBack();
    await expect(page.getByRole('menuitem', { name: 'Print' })).toBeHidden();
    await expect(topPage(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
    await guide.getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitem', { name: 'Print' }).click();
    await expect.poll(() => log.lines).toContain('action print');
  });
});

// The locale alone turns the layout round; the app is opened with the same switches as in the
// tests above.
test.describe('the drawer right to left (he-IL)', () => {
  test.use({ locale: 'he-IL' });

  test('a swipe from the right edge pulls it out from the right; a swipe back to the right puts it away', async ({
    page,
  }) => {
    await openApp(page, 'fixture', { 'ads.interstitial': 'fail' });
    // The drawer is found by its Hebrew name, so this also depends on the translated label.
    const sheet = page.getByRole('dialog', { name: 'תפריט ניווט' });
    // The edge swipe mirrored on a width of 360: 360 - 2 = 358, 360 - 20 = 340, and so on to 360 -
    // 240 = 120.
    await swipe(page, [358, 340, 300, 240, 180, 120]);
    await expect(sheet).toBeVisible();
    // A sheet 304 wide that sits flush with the right edge starts at 360 - 304 = 56. Polled,
    // because it is visible before it has finished sliding.
    await expect.poll(async () => (await sheet.boundingBox())?.x).toBe(360 - 304);
    // Begins at 200, on the sheet itself, which covers 56 to 360, and drags towards the edge it
    // came from.
    await swipe(page, [200, 230, 270, 320, 359]);
    await expect(sheet).toBeHidden();
    await expect(topPage(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });
});

test("the toolbar's title starts 72 from its edge after a leading button (a 56 leading area and 16), 16 without one", async ({
  page,
}) => {
  await openApp(page, 'fixture', { 'ads.interstitial': 'fail', consent: 'notRequired' });
  // Measured afresh on every call, from whichever page is on top by then.
  const titleX = async () => (await topPage(page).getByRole('heading', { level: 1 }).boundingBox())!.x;
  await expect(topPage(page).getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  // With 0 digits the comparison allows a difference below 0.5, which leaves room for fractions of
  // a pixel.
  expect(await titleX()).toBeCloseTo(72, 0);
  await openFromDrawer(page, /^Trail notes/);
  await expect(topPage(page).getByRole('heading', { name: /^Trail notes/ })).toBeVisible();
  // Waits until the new page is the one on top and has no leading button; measuring earlier could
  // still give the dashboard's 72.
  await expect(topPage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
  expect(await titleX()).toBeCloseTo(16, 0);
});

test("the drawer's italic text style is drawn in Roboto's italic face, which comes after the early paint", async ({
  page,
  request,
}) => {
  // The first page draws no italic: the page carries no italic face.
  expect(await (await request.get('/fixture/')).text()).not.toMatch(/font-style:\s*italic/);
  await openApp(page, 'fixture', { 'ads.interstitial': 'fail', consent: 'notRequired' });
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const slogan = drawer(page).getByText('Guides for every trail');
  // This proves only that italic is asked for. A browser can slant the upright face by itself, so
  // the loaded faces are checked below.
  await expect(slogan).toHaveCSS('font-style', 'italic');
  await expect(drawer(page).getByText('Field guide')).toHaveCSS('font-style', 'italic');
  // Lists the weights of the italic Roboto faces that have finished loading. Quotes are removed
  // because a family name may be reported with or without them.
  const italicRoboto = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === 'Roboto' && f.style === 'italic' && f.status === 'loaded')
        .map((f) => f.weight),
    );
  // Polled, since the face is fetched only once there is text that uses it; weights come as
  // strings, hence '300'.
  await expect.poll(italicRoboto).toContain('300');
});
