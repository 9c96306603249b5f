import { expect, type CDPSession, type Frame, type Locator, type Page } from '@playwright/test';

interface FrameTree {
  frame: { id: string; url: string };
  childFrames?: FrameTree[];
}

interface ContextDescription {
  id: number;
  auxData?: { frameId?: string; isDefault?: boolean };
}

/** The id of the page's own script context of a frame that runs in the app page's process. */
async function contextOf(cdp: CDPSession, frame: Frame): Promise<number> {
  const contexts: ContextDescription[] = [];
  cdp.on('Runtime.executionContextCreated', (e: { context: ContextDescription }) => contexts.push(e.context));
  await cdp.send('Runtime.enable');
  const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: FrameTree };
  const all = (t: FrameTree): FrameTree['frame'][] => [t.frame, ...(t.childFrames ?? []).flatMap(all)];
  const id = all(frameTree).find((f) => f.url === frame.url())?.id;
  const context = contexts.find((c) => c.auxData?.frameId === id && c.auxData?.isDefault);
  if (!context) throw new Error(`No script context for ${frame.url()}`);
  return context.id;
}

/**
 * Runs `fn` in a document (the app's page, or a content page's frame) as the document's own script would,
 * through the DevTools protocol with no user gesture. Playwright's `evaluate`, `count()` and `click()` give
 * the document, and the app's page above it, a user activation the user never gave: an attack on the tap
 * gate driven through them passes for the wrong reason.
 */
export async function runUntapped<A, R>(
  page: Page,
  where: Page | Frame,
  fn: (arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  // A frame in a process of its own has a session of its own; one in the app page's process is reached
  // through the page's, in its own script context.
  let cdp: CDPSession;
  let contextId: number | undefined;
  try {
    cdp = await page.context().newCDPSession(where);
  } catch {
    cdp = await page.context().newCDPSession(page);
    contextId = await contextOf(cdp, where as Frame);
  }
  try {
    const answer = (await cdp.send('Runtime.evaluate', {
      expression: `(${fn.toString()})(${JSON.stringify(arg ?? null)})`,
      contextId,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    })) as { result: { value?: unknown }; exceptionDetails?: { text: string; exception?: { description?: string } } };
    if (answer.exceptionDetails)
      throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
    return answer.result.value as R;
  } finally {
    // Gone already when the run took its own document down.
    await cdp.detach().catch(() => {});
  }
}

/**
 * On the fixture's page that says it was tapped and loads itself again every 100 ms: no more loads
 * than the rest of the minute's allowance of untapped navigations, then one real tap in the page
 * gives one load, whatever the page says after it.
 */
export async function expectOneLoadPerRealTap(
  page: Page,
  view: { readonly frame: Locator; shownFrame(): Promise<Frame> },
): Promise<void> {
  const frame = await view.shownFrame();
  const now = () =>
    runUntapped(page, frame, () => ({
      loads: Number(document.body.dataset.loads),
      attempts: Number(document.body.dataset.attempts ?? 0),
    }));
  const { loads } = await now();
  expect(loads).toBeLessThanOrEqual(3);
  await view.frame.tap();
  await expect.poll(async () => (await now()).loads).toBe(loads + 1);
  // Twenty forged taps and links after it, and still that one load.
  const after = (await now()).attempts;
  await expect.poll(async () => (await now()).attempts).toBeGreaterThan(after + 20);
  expect((await now()).loads).toBe(loads + 1);
}
