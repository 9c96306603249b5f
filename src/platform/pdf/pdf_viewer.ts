import { canvasScale, largestVisiblePage, PAGE_GAP, pagesNear } from './pdf_layout';
import type { PdfViewerOptions } from './pdf_renderer';
import { PageView } from './page_view';
import { PinchZoom } from './pinch_zoom';
import { RenderQueue } from './render_queue';
import type { ViewerDocument } from './viewer_document';
import type { AttachableViewerController } from './viewer_controller';
import { ViewerLayout, type Anchor } from './viewer_layout';

/** At most this many pages are drawn at once; the rest wait their turn, nearest first. */
const PARALLEL_RENDERS = 2;

/**
 * The pages one below the other in a scroll view. Every page is laid out at
 * its own size from the start; only the pages in and near the view are
 * drawn, each on a canvas no larger than a phone holds. Two fingers (or a
 * trackpad pinch) zoom.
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
  scroller.setAttribute('aria-label', 'Document pages');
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
  let detach: () => void = () => {};

  const schedule = () => {
    if (!frame && !disposed) frame = win.requestAnimationFrame(update);
  };
  const queue = new RenderQueue(PARALLEL_RENDERS, schedule);

  function relayout(anchor: Anchor | null) {
    layout.apply(views);
    if (anchor) layout.restore(anchor);
    schedule();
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
    },
  });

  const wantedScale = (view: PageView) =>
    canvasScale(layout.sizes[view.page - 1], layout.scale, win.devicePixelRatio || 1);

  function update() {
    frame = 0;
    if (disposed || pinchZoom.active || views.length === 0) return;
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
  });

  scroller.addEventListener('scroll', onScroll, { passive: true });

  doc.pageSizes().then(
    (sizes) => {
      if (disposed) return;
      layout.sizes = sizes;
      views = sizes.map((_, i) => new PageView(ownerDocument, doc, i + 1, sizes.length));
      layout.layer.append(...views.map((v) => v.element));
      lastWidth = scroller.clientWidth;
      layout.apply(views);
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
    resizeObserver.disconnect();
    pinchZoom.detach();
    detach();
    for (const v of views) v.clear();
    scroller.remove();
  };
}
