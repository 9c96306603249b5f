import { afterPaint } from '../../../lib/after_paint';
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
 * zoom. Answers the unmount.
 */
export function mountPdfViewer(
  host: HTMLElement,
  doc: ViewerDocument,
  controller: AttachableViewerController,
  options: PdfViewerOptions = {},
): () => void {
  const viewer = new PdfViewer(host, doc, controller, options);
  return () => viewer.dispose();
}

/** A page's window: its frames, timers and observers. */
type ViewerWindow = Window & { ResizeObserver: typeof ResizeObserver };

class PdfViewer {
  private readonly win: ViewerWindow;
  private readonly scroller: HTMLDivElement;
  private readonly layout: ViewerLayout;
  private readonly drawing: { queue: RenderQueue; cancel(): void };
  private readonly pinchZoom: PinchZoom;
  private readonly resizeObserver: ResizeObserver;
  private views: PageView[] = [];
  private disposed = false;
  private frame = 0;
  /** Some page's own size differs from the one it was laid out at. */
  private stale = false;
  /** The scroller's width the pages were last laid out for. */
  private lastWidth = -1;
  private detach: () => void = () => {};

  constructor(
    host: HTMLElement,
    private readonly doc: ViewerDocument,
    private readonly controller: AttachableViewerController,
    private readonly options: PdfViewerOptions,
  ) {
    this.win = host.ownerDocument.defaultView as ViewerWindow;
    this.scroller = createScroller(host.ownerDocument, options.label ?? 'Document pages');
    this.layout = new ViewerLayout(this.scroller, options.bottomPadding ?? 0);
    host.append(this.scroller);
    this.drawing = firstPageAlone(this.win, this.schedule, () => {
      this.measureOtherPages();
      this.schedule();
    });
    this.pinchZoom = this.zoomWithFingers();
    this.resizeObserver = new this.win.ResizeObserver(() => this.resized());
    this.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    doc.pageSize(1).then(
      (first) => {
        if (!this.disposed) this.showPages(first);
      },
      () => {
        // A document whose pages cannot be read shows an empty viewer.
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame) this.win.cancelAnimationFrame(this.frame);
    this.drawing.cancel();
    this.resizeObserver.disconnect();
    this.pinchZoom.detach();
    this.detach();
    for (const v of this.views) v.clear();
    this.scroller.remove();
  }

  private readonly schedule = () => {
    if (!this.frame && !this.disposed) this.frame = this.win.requestAnimationFrame(this.update);
  };

  private readonly onScroll = () => {
    this.schedule();
    this.controller.notify();
  };

  /** Every page, at the first page's size until its own is read, and the first drawings. */
  private showPages(first: PdfPageSize) {
    const { doc, layout, scroller } = this;
    const count = doc.pageCount;
    layout.reset(count, first);
    this.views = Array.from(
      { length: count },
      (_, i) => new PageView(scroller.ownerDocument, doc, i + 1, count, this.options.onLink),
    );
    layout.layer.append(...this.views.map((v) => v.element));
    this.lastWidth = scroller.clientWidth;
    this.relayout(null);
    this.resizeObserver.observe(scroller);
    this.detach = this.controller.attach(viewerPort(this.win, scroller, layout, () => this.views.length));
    this.update();
  }

  private relayout(anchor: Anchor | null) {
    this.stale = false;
    this.layout.apply(this.views);
    if (anchor) this.layout.restore(anchor);
  }

  /** Two fingers, or a trackpad pinch, zoom the pages about the point between them. */
  private zoomWithFingers(): PinchZoom {
    const { layout } = this;
    const pageCount = () => this.views.length;
    return new PinchZoom(this.scroller, layout.layer, {
      get zoom() {
        return layout.zoom;
      },
      get hasPages() {
        return pageCount() > 0;
      },
      anchorAt: (x, y) => layout.anchorAt(x, y),
      zoomTo: (zoom, anchor) => {
        layout.zoom = zoom;
        this.relayout(anchor);
        this.schedule();
      },
    });
  }

  /** A new width lays the pages out anew, the point at the top left kept in place. */
  private resized() {
    const width = this.scroller.clientWidth;
    if (this.views.length > 0 && width !== this.lastWidth) {
      this.lastWidth = width;
      this.relayout(this.layout.anchorAt(0, 0));
    }
    this.schedule();
  }

  /** The scale to draw a page at; none while the page is laid out at another page's size. */
  private readonly wantedScale = (view: PageView) => {
    const i = view.page - 1;
    if (!this.layout.isMeasured(i)) return undefined;
    return canvasScale(this.layout.sizeOf(i), this.layout.scale, this.win.devicePixelRatio || 1);
  };

  private measureOtherPages() {
    for (let i = 1; i < this.views.length; i++) {
      this.doc.pageSize(i + 1).then(
        (size) => {
          if (this.layout.measure(i, size)) this.stale = true;
          this.schedule();
        },
        () => {
          // A page whose size cannot be read keeps the first page's and stays blank.
        },
      );
    }
  }

  private readonly update = () => {
    this.frame = 0;
    const { views, layout } = this;
    if (this.disposed || this.pinchZoom.active || views.length === 0) return;
    if (this.stale) this.relayout(layout.anchorAt(0, 0));
    const { draw, keep } = pagesToDraw(layout.pages, layout.viewBox());
    views.forEach((v, i) => {
      if (!keep.has(i)) v.clear();
    });
    this.drawing.queue.run(
      draw.map((i) => views[i]),
      this.wantedScale,
    );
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
