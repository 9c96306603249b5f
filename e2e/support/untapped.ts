import type { Frame, Page } from '@playwright/test';

/**
 * Runs `fn` in a document (the app's page, or a content page's frame, which runs in a process of its
 * own) as the document's own script would, through the DevTools protocol with no user gesture.
 * Playwright's `evaluate`, `count()` and `click()` give the document, and the app's page above it, a
 * user activation the user never gave: an attack on the tap gate driven through them passes for the
 * wrong reason.
 */
export async function runUntapped<A, R>(
  page: Page,
  where: Page | Frame,
  fn: (arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  const cdp = await page.context().newCDPSession(where);
  try {
    const answer = (await cdp.send('Runtime.evaluate', {
      expression: `(${fn.toString()})(${JSON.stringify(arg ?? null)})`,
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
