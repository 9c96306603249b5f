/*
 * Tests how a PageView draws a page on canvases and lays text and links over it, and how a
 * RenderQueue shares out drawing among several views. The fake document records each drawing and
 * leaves it pending until the test finishes, fails or cancels it, so the states in between can be
 * examined. Since views react in promise callbacks or after a paint, tests wait with `settle` or
 * `painted` before looking.
 */
import { describe, expect, it } from 'vitest';
import { PageView } from './page_view';
import { RenderQueue } from './render_queue';
import type { RenderTask } from '../../../platform/pdf/pdf_renderer';
import type { ViewerDocument } from './viewer_document';

/** A document whose drawings finish or fail when the test says. */
function fakeDocument() {
  const drawings: { page: number; scale: number; finish: () => void; fail: () => void; cancelled: boolean }[] = [];
  const released: number[] = [];
  const doc: ViewerDocument = {
    pageCount: 3,
    pageSize: async () => ({ width: 100, height: 140 }),
    renderPage(page, _canvas, scale): RenderTask {
      let finish = () => {};
      let fail = () => {};
      // A promise runs its executor at once, so both placeholders are replaced before `drawing`
      // captures them.
      const promise = new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = () => reject(new Error('cannot draw'));
      });
      const drawing = { page, scale, finish, fail, cancelled: false };
      drawings.push(drawing);
      return {
        promise,
        // Cancelling also rejects the promise, so the view sees a cancelled drawing end as a
        // rejection; the flag lets a test tell it from a plain failure.
        cancel: () => {
          drawing.cancelled = true;
          fail();
        },
      };
    },
    releasePage: (page) => void released.push(page),
    layTextOver: (_page, element) => {
      const text = element.appendChild(document.createElement('div'));
      text.className = 'text';
      return () => text.remove();
    },
    pageLinks: async (page) => [
      { left: 0, top: 0, width: 0.5, height: 0.1, label: 'Next', target: { kind: 'page', page: page + 1 } },
    ],
  };
  return { doc, drawings, released };
}

/**
 * Waits two frames and then a timer, so that work put off until after the next paint has had its
 * turn.
 */
const painted = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))));

/**
 * A zero timer runs after the pending promise callbacks, so the view has handled a finished or
 * failed drawing by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PageView', () => {
  it('shows a first drawing as it goes, keeps it while a new zoom is drawn, and gives it back when cleared', async () => {
    const { doc, drawings, released } = fakeDocument();
    const view = new PageView(document, doc, 1, 3);
    void view.draw(2);
    expect(view.element.querySelectorAll('canvas')).toHaveLength(1);
    // The canvas is already in place while the drawing is under way, but the page is not yet
    // marked as rendered.
    expect(view.element.dataset.rendered).toBeUndefined();
    drawings[0].finish();
    await settle();
    expect(view.element.querySelector('canvas')?.dataset.rendered).toBe('true');
    expect(view.needsDrawing(2)).toBe(false);

    expect(view.needsDrawing(4)).toBe(true);
    void view.draw(4);
    // Still one canvas: the drawing at scale 4 stays out of the element, so the finished one at
    // scale 2 remains visible.
    expect(view.element.querySelectorAll('canvas')).toHaveLength(1);
    view.clear();
    await settle();
    expect(drawings[1].cancelled).toBe(true);
    expect(view.element.querySelectorAll('canvas')).toHaveLength(0);
    expect(view.element.dataset.rendered).toBeUndefined();
    // Two drawings were started, but the page is released just once.
    expect(released).toEqual([1]);
  });

  it('does not try a page that failed again at the same scale, but does at another', async () => {
    const { doc, drawings } = fakeDocument();
    const view = new PageView(document, doc, 2, 3);
    void view.draw(2);
    drawings[0].fail();
    await settle();
    expect(view.element.querySelectorAll('canvas')).toHaveLength(0);
    // The failed scale is remembered; without that, each pass would start the same hopeless
    // drawing again.
    expect(view.needsDrawing(2)).toBe(false);
    expect(view.needsDrawing(3)).toBe(true);
  });
});

describe('what lies over a drawn page', () => {
  it('is the text and above it the links, once the drawing is painted, and goes when the page is cleared', async () => {
    const { doc, drawings } = fakeDocument();
    const followed: unknown[] = [];
    const view = new PageView(document, doc, 1, 3, (target) => followed.push(target));
    void view.draw(2);
    drawings[0].finish();
    await painted();
    // Names each layer in document order: links by their data attribute, text by its class and the
    // canvas by its tag.
    const layers = [...view.element.children].map((e) =>
      e.matches('[data-pdf-links]') ? 'links' : e.className || e.tagName.toLowerCase(),
    );
    expect(layers).toEqual(['canvas', 'text', 'links']);
    view.element.querySelector('a')?.click();
    // The fake document links each page to the one after it, so the link on page 1 leads to page
    // 2.
    expect(followed).toEqual([{ kind: 'page', page: 2 }]);
    view.clear();
    expect(view.element.children).toHaveLength(0);
  });

  it('has no links without a handler to follow them', async () => {
    const { doc, drawings } = fakeDocument();
    const view = new PageView(document, doc, 1, 3);
    void view.draw(2);
    drawings[0].finish();
    await painted();
    // Finding the text shows that the layers have been added, so the missing links below are not
    // just late.
    expect(view.element.querySelector('.text')).not.toBeNull();
    expect(view.element.querySelector('[data-pdf-links]')).toBeNull();
  });
});

describe('RenderQueue', () => {
  it('draws no more pages at once than its limit, the rest once there is room', async () => {
    const { doc, drawings } = fakeDocument();
    const views = [1, 2, 3].map((n) => new PageView(document, doc, n, 3));
    let settled = 0;
    const queue = new RenderQueue(1, () => settled++);
    // The callback gives the scale each view should be drawn at, or undefined for a view that must
    // not be drawn yet.
    const run = () => queue.run(views, (v) => (v.page === 3 ? undefined : 2));
    run();
    expect(drawings.map((d) => d.page)).toEqual([1]);
    drawings[0].finish();
    await settle();
    // The callback here only counts, so the queue starts nothing more until the test calls `run`
    // again.
    expect(settled).toBe(1);
    queue.limit = 2;
    // Page 1 is already drawn at scale 2 and is passed over, so page 2 is the one that starts.
    run();
    // Page 3 has no scale yet: it waits.
    expect(drawings.map((d) => d.page)).toEqual([1, 2]);
  });
});
