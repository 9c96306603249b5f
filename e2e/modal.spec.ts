/*
 * Tests the modal functions by themselves, on a small hand-written page without the app.
 * `openHarness` has to run first: it compiles the module and hangs its two functions on `window`,
 * where `open` and `release` call them by element id. Release functions cannot be handed over to
 * the test process, so they stay in the page between calls. The outcome is read from the names of
 * the accessible buttons and from which elements take the focus.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { transformWithOxc } from 'vite';
import { accessibleNames } from './support/app';

/**
 * The modal mechanism on a page of its own, in the browser, where `inert`
 * means what it means to a user: nothing under the top modal can be
 * focused or reached by a screen reader.
 */
async function openHarness(page: Page) {
  // Resolved against the working directory, so the tests have to be started from the project's
  // root.
  const source = 'src/controls/overlay/modal.ts';
  // This strips the types but bundles nothing: a relative import left in the output could not be
  // resolved on this page.
  const { code } = await transformWithOxc(readFileSync(source, 'utf8'), source, { lang: 'ts' });
  await page.setContent(`
    <main id="app">
      <button id="under">Under</button>
      <section><p role="status" id="live">Nothing yet</p><button>Beside the message</button></section>
      <div role="alert"><span>Saved</span> <button>Undo</button></div>
    </main>
    <div id="first" role="dialog" aria-label="First"><button id="in-first">In first</button></div>
    <div id="second" role="dialog" aria-label="Second"><button id="in-second">In second</button></div>`);
  // The added line runs in the module's own scope, the one place where both functions can be
  // reached by name.
  await page.addScriptTag({ type: 'module', content: `${code}\nwindow.modal = { makeModal, holdModal };` });
  // A module script may run after the tag is in place. Elements with an id also show up on
  // `window`, so none in the markup may be called `modal`.
  await page.waitForFunction(() => 'modal' in window);
}

type Modal = { makeModal(el: HTMLElement): () => void; holdModal(doc: Document, el: HTMLElement): () => void };

/** Opens the modal at `id` and keeps its release in `window.releases[id]`. */
const open = (page: Page, id: string, hold = false) =>
  page.evaluate(
    ([id, hold]) => {
      const w = window as unknown as { modal: Modal; releases?: Record<string, () => void> };
      const el = document.getElementById(id as string)!;
      // One release is kept per id; opening the same id again replaces the earlier one.
      (w.releases ??= {})[id as string] = hold ? w.modal.holdModal(document, el) : w.modal.makeModal(el);
    },
    [id, hold] as const,
  );
const release = (page: Page, id: string) =>
  page.evaluate((id) => (window as unknown as { releases: Record<string, () => void> }).releases[id](), id);
const buttons = (page: Page) => accessibleNames(page, 'button');

/** Whether the element at `id` takes the focus when asked. */
const focusable = (page: Page, id: string) =>
  page.evaluate((id) => {
    // `focus()` does nothing on an inert element, so the previous element stays active and the
    // result is false. On success the focus really moves, which later key presses depend on.
    const el = document.getElementById(id)!;
    el.focus();
    return document.activeElement === el;
  }, id);

test.describe('modals', () => {
  test('the top of two overlapping modals alone is reachable; closing it gives the page back to the one under it', async ({
    page,
  }) => {
    await openHarness(page);
    await open(page, 'first');
    // The second dialog is missing as well: everything beside the open modal is inert, not just
    // the main content.
    expect(await buttons(page)).toEqual(['In first']);
    expect(await focusable(page, 'under')).toBe(false);

    await open(page, 'second');
    expect(await buttons(page)).toEqual(['In second']);
    expect(await focusable(page, 'in-first')).toBe(false);
    expect(await focusable(page, 'in-second')).toBe(true);

    await release(page, 'second');
    expect(await buttons(page)).toEqual(['In first']);
    expect(await focusable(page, 'in-first')).toBe(true);
    await release(page, 'first');
    expect(await buttons(page)).toEqual(['Under', 'Beside the message', 'Undo', 'In first', 'In second']);
    expect(await focusable(page, 'under')).toBe(true);

    // Closed out of order, the later one stays on top.
    await open(page, 'first');
    await open(page, 'second');
    await release(page, 'first');
    // Releasing the lower modal must not lift what the upper one still holds inert.
    expect(await buttons(page)).toEqual(['In second']);
    await release(page, 'second');
    // The names cover buttons only; this also catches an `inert` left on any other element.
    expect(await page.locator('[inert]').count()).toBe(0);
  });

  test('a live region under a modal is still heard; a node added under it arrives inert', async ({ page }) => {
    await openHarness(page);
    await open(page, 'first');
    await page.evaluate(() => (document.getElementById('live')!.textContent = 'Network connection restored'));
    expect(await accessibleNames(page, 'status')).toHaveLength(1);
    await expect(page.getByRole('status')).toHaveText('Network connection restored');
    // Its text is heard; a control in it is as out of reach as the rest.
    expect(await accessibleNames(page, 'alert')).toHaveLength(1);
    expect(await buttons(page)).toEqual(['In first']);

    await page.evaluate(() => {
      const late = document.createElement('button');
      late.id = 'late';
      late.textContent = 'Late';
      document.getElementById('app')!.append(late);
      // One late node lands deep inside the page and one directly in the body. The copy shares the
      // id, and lookups by id find the first in the document, the one in `#app`.
      document.body.append(late.cloneNode(true));
    });
    await expect.poll(() => buttons(page)).toEqual(['In first']);
    expect(await focusable(page, 'late')).toBe(false);
    await release(page, 'first');
    await expect
      .poll(() => buttons(page))
      .toEqual(['Under', 'Beside the message', 'Undo', 'Late', 'In first', 'In second', 'Late']);
  });

  test('a held modal swallows the keys aimed outside it', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => {
      const w = window as unknown as { keys: string[] };
      w.keys = [];
      // Listens in the bubbling phase, so it records only the keys that were let through.
      document.addEventListener('keydown', (e) => w.keys.push(`${(e.target as Element).id}:${e.key}`));
    });
    await open(page, 'first', true);
    // Nothing has the focus yet, so this key goes to the body, outside the modal, and must not be
    // in the list.
    await page.keyboard.press('a');
    await page.focus('#in-first');
    await page.keyboard.press('b');
    await release(page, 'first');
    await page.keyboard.press('c');
    expect(await page.evaluate(() => (window as unknown as { keys: string[] }).keys)).toEqual([
      'in-first:b',
      'in-first:c',
    ]);
  });
});
