import { afterPaint } from '../display/after_paint';
import { canvasScale, largestVisiblePage, PAGE_GAP, pagesNear } from './pdf_layout';
import type { PdfViewerOptions } from './pdf_renderer';
import { PageView } from './page_view';
import { PinchZoom } from './pinch_zoom';
import { RenderQueue } from './render_queue';
import type { ViewerDocument } from './viewer_document';
import type { AttachableViewerController } from './viewer_controller';
import { ViewerLayout, type Anchor } from './viewer_layout';

/**
 * At most this many pages are drawn at once; the rest wait their turn, nearest
 * first. The first page in view is drawn alone: nothing shares the worker with it.
 */
const PARALLEL_RENDERS = 2;

/**
 * The pages one below the other in a scroll view. The first page is laid out
 * and drawn as soon as its own size is known, every other page at that size
 * until its own is read (from the frame after the first page's); only the pages in and near the view are drawn, each
 * on a canvas no larger than a phone holds. Two fingers (or a trackpad pinch)
 * zoom.
 */
export function mountPdfViewer(
  host: HTMLElement,
  doc: ViewerDocument,
  controller: AttachableViewerController,
  options: PdfViewerOptions = {},
): () => void {
  const ownerDocument = host.ownerDocument;
  const win = ownerDocument.defaultView as Window;

  const scroller = ownerDocument.createElement('div');
  scroller.dataset.pdfViewer = '';
  scroller.tabIndex = 0;
  scroller.setAttribute('aria-label', options.label ?? 'Document pages');
  Object.assign(scroller.style, {
    position: 'absolute',
    inset: '0',
    overflow: 'auto',
    touchAction: 'pan-x pan-y',
    overscrollBehavior: 'contain',
    background: '#e0e0e0',
    outline: 'none',
  });
  const layout = new ViewerLayout(scroller, options.bottomPadding ?? 0);
  host.append(scroller);

  let views: PageView[] = [];
  let disposed = false;
  let frame = 0;
  /** Some page's own size differs from the one it was laid out at. */
  let stale = false;
  let detach: () => void = () => {};

  const schedule = () => {
    if (!frame && !disposed) frame = win.requestAnimationFrame(update);
  };
  let cancelOthers: (() => void) | null = null;
  const queue = new RenderQueue(1, () => {
    // The other pages once the first one's frame has been painted: read and drawn at once, they
    // would hold that frame back.
    if (queue.limit === 1 && !cancelOthers) {
      cancelOthers = afterPaint(win, () => {
        queue.limit = PARALLEL_RENDERS;
        measureOtherPages();
        schedule();
      });
      return;
    }
    schedule();
  });

  function relayout(anchor: Anchor | null) {
    stale = false;
    layout.apply(views);
    if (anchor) layout.restore(anchor);
  }

  const pinchZoom = new PinchZoom(scroller, layout.layer, {
    get zoom() {
      return layout.zoom;
    },
    get hasPages() {
      return views.length > 0;
    },
    anchorAt: (x, y) => layout.anchorAt(x, y),
    zoomTo(zoom, anchor) {
      layout.zoom = zoom;
      relayout(anchor);
      schedule();
    },
  });

  /** The scale to draw a page at; none while the page is laid out at another page's size. */
  const wantedScale = (view: PageView) => {
    const i = view.page - 1;
    if (!layout.isMeasured(i)) return undefined;
    return canvasScale(layout.sizeOf(i), layout.scale, win.devicePixelRatio || 1);
  };

  function measureOtherPages() {
    for (let i = 1; i < views.length; i++) {
      doc.pageSize(i + 1).then(
        (size) => {
          if (layout.measure(i, size)) stale = true;
          schedule();
        },
        () => {
          // A page whose size cannot be read keeps the first page's and stays blank.
        },
      );
    }
  }

  function update() {
    frame = 0;
    if (disposed || pinchZoom.active || views.length === 0) return;
    if (stale) relayout(layout.anchorAt(0, 0));
    const view = layout.viewBox();
    const pages = layout.pages;
    const near = pagesNear(pages, view, view.height);
    const keep = new Set(pagesNear(pages, view, view.height * 2));
    views.forEach((v, i) => {
      if (!keep.has(i)) v.clear();
    });
    const centre = view.top + view.height / 2;
    const mid = (i: number) => pages[i].top + pages[i].height / 2;
    near.sort((a, b) => Math.abs(mid(a) - centre) - Math.abs(mid(b) - centre));
    queue.run(
      near.map((i) => views[i]),
      wantedScale,
    );
  }

  const port = {
    get pageCount() {
      return views.length;
    },
    currentPageNumber: () => (views.length === 0 ? 1 : largestVisiblePage(layout.pages, layout.viewBox())),
    goToPage(page: number): Promise<void> {
      const box = layout.pages[Math.min(Math.max(page, 1), views.length) - 1];
      if (!box) return Promise.resolve();
      scroller.scrollTop = Math.max(0, box.top - PAGE_GAP);
      // Done once the browser has run its scroll steps; a hidden page runs no frames.
      return new Promise<void>((resolve) => {
        const timer = win.setTimeout(resolve, 150);
        win.requestAnimationFrame(() =>
          win.requestAnimationFrame(() => {
            win.clearTimeout(timer);
            resolve();
          }),
        );
      });
    },
  };

  const onScroll = () => {
    schedule();
    controller.notify();
  };

  let lastWidth = -1;
  const resizeObserver = new (win as Window & typeof globalThis).ResizeObserver(() => {
    if (views.length === 0 || scroller.clientWidth === lastWidth) {
      schedule();
      return;
    }
    lastWidth = scroller.clientWidth;
    relayout(layout.anchorAt(0, 0));
    schedule();
  });

  scroller.addEventListener('scroll', onScroll, { passive: true });

  doc.pageSize(1).then(
    (first) => {
      if (disposed) return;
      const count = doc.pageCount;
      layout.reset(count, first);
      views = Array.from({ length: count }, (_, i) => new PageView(ownerDocument, doc, i + 1, count, options.onLink));
      layout.layer.append(...views.map((v) => v.element));
      lastWidth = scroller.clientWidth;
      relayout(null);
      resizeObserver.observe(scroller);
      detach = controller.attach(port);
      update();
    },
    () => {
      // A document whose pages cannot be read shows an empty viewer.
    },
  );

  return () => {
    disposed = true;
    if (frame) win.cancelAnimationFrame(frame);
    cancelOthers?.();
    resizeObserver.disconnect();
    pinchZoom.detach();
    detach();
    for (const v of views) v.clear();
    scroller.remove();
  };
}
