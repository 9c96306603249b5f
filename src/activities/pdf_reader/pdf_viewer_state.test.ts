/*
 * Runs PdfViewerState and its page controller against a hand-made viewer, comparing the pages
 * asked of the viewer with the states published. The fake viewer tells its listeners of each page
 * synchronously, so most results can be read straight after a call. State flows from the viewer's
 * listener through the controller into `published`, while moves flow the other way into `moves`.
 */
import { describe, expect, it } from 'vitest';
import { FakePdfDocument } from '../../platform/pdf/fake_pdf_renderer';
import type { PdfViewerController } from './viewer/viewer_controller';
import { PdfViewerState, type PdfViewerStateValue } from './pdf_viewer_state';

/** A viewer of `pages` laid-out pages whose moves pass every page on the way, as a scroll does. */
function fakeViewer(pages: number) {
  const listeners = new Set<() => void>();
  let shown = 1;
  const moves: number[] = [];
  const scrollTo = (page: number) => {
    shown = page;
    // Loops over a copy, so a listener that unsubscribes while being called does not disturb the
    // round.
    for (const l of [...listeners]) l();
  };
  const viewer: PdfViewerController = {
    get pageCount() {
      return pages;
    },
    get currentPageNumber() {
      return shown;
    },
    addListener(l) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    async goToPage(page) {
      moves.push(page);
      const step = page > shown ? 1 : -1;
      // From page 3 to 7 this notifies at 4, 5, 6 and 7. Nothing is awaited, so the whole move is
      // over before the call returns its promise.
      while (shown !== page) scrollTo(shown + step);
    },
  };
  return { viewer, moves, scrollTo, listeners };
}

function setup(pages = 12) {
  const v = fakeViewer(pages);
  const state = new PdfViewerState(new FakePdfDocument('a.pdf', pages), v.viewer);
  const published: PdfViewerStateValue[] = [];
  // The constructor has already emitted page 1 by now, so `published` holds only later changes.
  state.subscribe((s) => published.push(s));
  const page = () => (state.state.kind === 'PdfViewerReady' ? state.state.page : 0);
  return { ...v, state, published, page, controller: state.pageController };
}

describe('PdfViewerState and its page controller', () => {
  it('is ready on page 1 once made, and follows the viewer as it scrolls', () => {
    const t = setup();
    expect(t.state.state).toEqual({ kind: 'PdfViewerReady', page: 1 });
    t.scrollTo(5);
    t.scrollTo(5);
    expect(t.page()).toBe(5);
    // An equal page is not published again.
    expect(t.published).toEqual([{ kind: 'PdfViewerReady', page: 5 }]);
  });

  it('"<" on page 1 and ">" on the last page do nothing', () => {
    const t = setup();
    t.controller.previous();
    expect(t.moves).toEqual([]);
    // The controller learns of page 12 through its listener; that equals the page count, so `next`
    // returns early.
    t.scrollTo(12);
    t.controller.next();
    expect(t.moves).toEqual([]);
    t.controller.previous();
    expect(t.moves).toEqual([11]);
    expect(t.page()).toBe(11);
  });

  it('">" is refused while the viewer has laid out no page', () => {
    const t = setup(0);
    // The current page starts at 1, which is already at or past a page count of 0.
    t.controller.next();
    expect(t.moves).toEqual([]);
  });

  it('going to page 7 from page 3 ignores the pages passed and ends on 7', async () => {
    const t = setup();
    t.scrollTo(3);
    // Emptied in place, because the subscriber keeps pushing to this same array.
    t.published.length = 0;
    await t.controller.goToPage(7);
    expect(t.published).toEqual([{ kind: 'PdfViewerReady', page: 7 }]);
    expect(t.controller.tracking).toBe(true);
    t.scrollTo(8);
    expect(t.page()).toBe(8);
  });

  it('close stops following the viewer', () => {
    const t = setup();
    t.state.close();
    expect(t.listeners.size).toBe(0);
  });
});
