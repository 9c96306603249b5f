import { afterPaint } from '../../../platform/display/after_paint';
import type { PdfLinkTarget, PdfPageSize } from '../../../platform/pdf/pdf_renderer';
import { canvasScale, largestVisiblePage, PAGE_GAP, pagesNear, type Box } from './pdf_layout';
import { PageView } from './page_view';
import { PinchZoom } from './pinch_zoom';
import { RenderQueue } from './render_queue';
import type { ViewerDocument } from './viewer_document';
import type { AttachableViewerController, ViewerPort } from './viewer_controller';
import { ViewerLayout, type Anchor } from './viewer_layout';

export interface PdfViewerOptions {
  /** Room below the last page, so it can be scrolled clear of a bar laid over the viewer. */
  readonly bottomPadding?: number;
  /** Called when a link of a page is followed; without it the pages show no links. */
  readonly onLink?: (target: PdfLinkTarget) => void;
  /** The pages' accessible name, in the app's locale. */
  readonly label?: string;
}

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
  // The page's own window: its frames, timers and observers.
  const win = ownerDocument.defaultView as Window & { ResizeObserver: typeof ResizeObserver };

  const scroller = createScroller(ownerDocument, options.label ?? 'Document pages');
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
  const drawing = firstPageAlone(win, schedule, () => {
    measureOtherPages();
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
    const { draw, keep } = pagesToDraw(layout.pages, layout.viewBox());
    views.forEach((v, i) => {
      if (!keep.has(i)) v.clear();
    });
    drawing.queue.run(
      draw.map((i) => views[i]),
      wantedScale,
    );
  }

  const onScroll = () => {
    schedule();
    controller.notify();
  };

  let lastWidth = -1;
  const resizeObserver = new win.ResizeObserver(() => {
    if (views.length === 0 || scroller.clientWidth === lastWidth) {
      schedule();
      return;
    }
    lastWidth = scroller.clientWidth;
    relayout(layout.anchorAt(0, 0));
    schedule();
  });

  scroller.addEventListener('scroll', onScroll, { passive: true });

  /** Every page, at the first page's size until its own is read, and the first drawings. */
  function showPages(first: PdfPageSize) {
    const count = doc.pageCount;
    layout.reset(count, first);
    views = Array.from({ length: count }, (_, i) => new PageView(ownerDocument, doc, i + 1, count, options.onLink));
    layout.layer.append(...views.map((v) => v.element));
    lastWidth = scroller.clientWidth;
    relayout(null);
    resizeObserver.observe(scroller);
    detach = controller.attach(viewerPort(win, scroller, layout, () => views.length));
    update();
  }

  doc.pageSize(1).then(
    (first) => {
      if (!disposed) showPages(first);
    },
    () => {
      // A document whose pages cannot be read shows an empty viewer.
    },
  );

  return () => {
    disposed = true;
    if (frame) win.cancelAnimationFrame(frame);
    drawing.cancel();
    resizeObserver.disconnect();
    pinchZoom.detach();
    detach();
    for (const v of views) v.clear();
    scroller.remove();
  };
}

/** The scroll view the pages lie in, named for assistive technology. */
function createScroller(ownerDocument: Document, label: string): HTMLDivElement {
  const scroller = ownerDocument.createElement('div');
  scroller.dataset.pdfViewer = '';
  scroller.tabIndex = 0;
  scroller.setAttribute('aria-label', label);
  Object.assign(scroller.style, {
    position: 'absolute',
    inset: '0',
    overflow: 'auto',
    touchAction: 'pan-x pan-y',
    overscrollBehavior: 'contain',
    background: '#e0e0e0',
    outline: 'none',
  });
  return scroller;
}

/**
 * The drawing queue: the first page alone, then, once that page's frame has been painted,
 * `PARALLEL_RENDERS` at a time and `others` called (read and drawn at once, the other pages
 * would hold that frame back). `next` is called whenever a drawing settles.
 */
function firstPageAlone(win: Window, next: () => void, others: () => void): { queue: RenderQueue; cancel(): void } {
  let cancelOthers: (() => void) | null = null;
  const queue = new RenderQueue(1, () => {
    if (queue.limit === 1 && !cancelOthers) {
      cancelOthers = afterPaint(win, () => {
        queue.limit = PARALLEL_RENDERS;
        others();
      });
      return;
    }
    next();
  });
  return { queue, cancel: () => cancelOthers?.() };
}

/**
 * Which pages to draw, those in or within a screen of the view, nearest the view's centre first;
 * and which to keep drawn, those within two screens. Every other page gives its drawing back.
 */
function pagesToDraw(pages: readonly Box[], view: Box): { draw: number[]; keep: Set<number> } {
  const draw = pagesNear(pages, view, view.height);
  const keep = new Set(pagesNear(pages, view, view.height * 2));
  const centre = view.top + view.height / 2;
  const mid = (i: number) => pages[i].top + pages[i].height / 2;
  draw.sort((a, b) => Math.abs(mid(a) - centre) - Math.abs(mid(b) - centre));
  return { draw, keep };
}

/** What the mounted viewer offers its controller: the page in view, and moving to a page. */
function viewerPort(win: Window, scroller: HTMLElement, layout: ViewerLayout, pageCount: () => number): ViewerPort {
  return {
    get pageCount() {
      return pageCount();
    },
    currentPageNumber: () => (pageCount() === 0 ? 1 : largestVisiblePage(layout.pages, layout.viewBox())),
    goToPage(page: number): Promise<void> {
      const box = layout.pages[Math.min(Math.max(page, 1), pageCount()) - 1];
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
}
