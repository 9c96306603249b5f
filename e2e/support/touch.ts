import type { Locator, Page } from '@playwright/test';

export type Point = { x: number; y: number };

/** A touch gesture: each step gives the position of every finger. */
export async function touchGesture(page: Page, steps: Point[][]) {
  const cdp = await page.context().newCDPSession(page);
  const points = (ps: Point[]) => ps.map((p, id) => ({ ...p, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(steps[0]) });
  for (const step of steps.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(step) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger drawn 240 px down from the top of an element: the pull that refreshes a list. */
export async function pullDown(page: Page, el: Locator) {
  const box = await el.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  await touchGesture(
    page,
    [0, 40, 80, 120, 160, 200, 240].map((d) => [{ x, y: box.y + 20 + d }]),
  );
}
