import {
  canvasScale,
  largestVisiblePage,
  layoutPages,
  MAX_ZOOM,
  MIN_ZOOM,
  PAGE_GAP,
  pagesNear,
  type Box,
  type PageLayout,
  type PdfPageSize,
} from './pdf_layout';
import type { PdfLinkTarget, PdfViewerOptions } from './pdf_renderer';
import type { AttachableViewerController } from './viewer_controller';

export interface RenderTask {
  readonly promise: Promise<void>;
  cancel(): void;
}

/** What the viewer needs of a document. */
export interface ViewerDocument {
  readonly pageCount: number;
  pageSizes(): Promise<readonly PdfPageSize[]>;
  /** Draws page n (1-based) into the canvas at `scale` canvas pixels per point. */
  renderPage(page: number, canvas: HTMLCanvasElement, scale: number): RenderTask;
  /** Frees what the renderer keeps for a page that left the view. */
  releasePage(page: number): void;
  /** Lays page n's text and links (when `onLink` is given) over its element; answers their teardown. */
  layOverPage(page: number, element: HTMLElement, onLink?: (target: PdfLinkTarget) => void): () => void;
}

interface PageView {
  readonly element: HTMLDivElement;
  canvas: HTMLCanvasElement | null;
  /** The scale the shown canvas was drawn at. */
  drawnScale: number;
  pending: { scale: number; task: RenderTask } | null;
  /** Tears down the text and links laid over the drawn page. */
  layers: (() => void) | null;
}

interface Anchor {
  readonly page: number;
  readonly fx: number;
  readonly fy: number;
  /** Where the anchored point sits in the viewport. */
  readonly x: number;
  readonly y: number;
}

interface Pinch {
  readonly startDistance: number;
  readonly startZoom: number;
  readonly anchor: Anchor;
  /** The anchored point in content pixels at the start. */
  readonly px: number;
  readonly py: number;
  factor: number;
  midX: number;
  midY: number;
}

/** At most this many pages are drawn at once; the rest wait their turn, nearest first. */
const PARALLEL_RENDERS = 2;

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * The pages one below the other in a scroll view. Every page is laid out at
 * its own size from the start; only the pages in and near the view are
 * drawn, each on a canvas no larger than a phone holds. Two fingers (or a
 * trackpad pinch, which arrives as a wheel with the control key) zoom.
 */
export function mountPdfViewer(
  host: HTMLElement,
  doc: ViewerDocument,
  controller: AttachableViewerController,
  options: PdfViewerOptions = {},
): () => void {
  const ownerDocument = host.ownerDocument;
  const win = ownerDocument.defaultView as Window;
  const bottomPadding = options.bottomPadding ?? 0;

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
  // The sizer keeps the scroll range steady while the layer is scaled by a pinch.
  const sizer = ownerDocument.createElement('div');
  sizer.style.position = 'relative';
  const layer = ownerDocument.createElement('div');
  Object.assign(layer.style, { position: 'absolute', left: '0', top: '0', transformOrigin: '0 0' });
  sizer.append(layer);
  scroller.append(sizer);
  host.append(scroller);

  let sizes: readonly PdfPageSize[] = [];
  let layout: PageLayout = { scale: 1, pages: [], width: 0, height: 0 };
  let views: PageView[] = [];
  let zoom = MIN_ZOOM;
  let pinch: Pinch | null = null;
  let disposed = false;
  let frame = 0;
  let running = 0;
  let detach: () => void = () => {};

  const viewBox = (): Box => ({
    left: scroller.scrollLeft,
    top: scroller.scrollTop,
    width: scroller.clientWidth,
    height: scroller.clientHeight,
  });

  function applyLayout() {
    layout = layoutPages(sizes, scroller.clientWidth, zoom, bottomPadding);
    sizer.style.width = `${layout.width}px`;
    sizer.style.height = `${layout.height}px`;
    layer.style.width = `${layout.width}px`;
    layer.style.height = `${layout.height}px`;
    layout.pages.forEach((box, i) => {
      Object.assign(views[i].element.style, {
        left: `${box.left}px`,
        top: `${box.top}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
      });
    });
  }

  /** The page point under a viewport point, to keep it in place across a new layout. */
  function anchorAt(x: number, y: number): Anchor {
    const cx = scroller.scrollLeft + x;
    const cy = scroller.scrollTop + y;
    const pages = layout.pages;
    let page = pages.findIndex((p) => cy < p.top + p.height + PAGE_GAP);
    if (page < 0) page = pages.length - 1;
    const p = pages[page];
    return { page, fx: (cx - p.left) / p.width, fy: (cy - p.top) / p.height, x, y };
  }

  function restore(anchor: Anchor) {
    const p = layout.pages[anchor.page];
    if (!p) return;
    scroller.scrollLeft = p.left + anchor.fx * p.width - anchor.x;
    scroller.scrollTop = p.top + anchor.fy * p.height - anchor.y;
  }

  function relayout(anchor: Anchor | null) {
    applyLayout();
    if (anchor) restore(anchor);
    schedule();
  }

  function dropCanvas(i: number) {
    const v = views[i];
    v.pending?.task.cancel();
    v.pending = null;
    if (v.canvas) {
      // A zero-sized canvas gives its memory back at once.
      v.canvas.width = 0;
      v.canvas.height = 0;
      v.canvas.remove();
      v.canvas = null;
      v.drawnScale = 0;
      delete v.element.dataset.rendered;
      v.layers?.();
      v.layers = null;
      doc.releasePage(i + 1);
    }
  }

  function wantedScale(i: number): number {
    return canvasScale(sizes[i], layout.scale, win.devicePixelRatio || 1);
  }

  function startRenders(order: number[]) {
    for (const i of order) {
      if (running >= PARALLEL_RENDERS) return;
      const v = views[i];
      const scale = wantedScale(i);
      // A drawing at a scale the zoom has left behind is not worth finishing.
      if (v.pending && Math.abs(v.pending.scale - scale) > 1e-6) {
        v.pending.task.cancel();
        v.pending = null;
      }
      if (v.pending || Math.abs(v.drawnScale - scale) < 1e-6) continue;
      const canvas = ownerDocument.createElement('canvas');
      Object.assign(canvas.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
      canvas.dataset.page = String(i + 1);
      const task = doc.renderPage(i + 1, canvas, scale);
      v.pending = { scale, task };
      running++;
      task.promise
        .then(
          () => {
            if (v.pending?.task !== task || disposed) return;
            if (v.canvas) {
              v.canvas.width = 0;
              v.canvas.height = 0;
              v.canvas.remove();
            }
            canvas.dataset.rendered = 'true';
            // Beneath the text and links laid over the page.
            v.element.prepend(canvas);
            v.canvas = canvas;
            v.drawnScale = scale;
            v.element.dataset.rendered = 'true';
            v.layers ??= doc.layOverPage(i + 1, v.element, options.onLink);
          },
          () => {
            // Cancelled, or the page cannot be drawn: it stays blank.
            canvas.width = 0;
            canvas.height = 0;
          },
        )
        .finally(() => {
          if (v.pending?.task === task) v.pending = null;
          running--;
          if (!disposed) schedule();
        });
    }
  }

  function update() {
    frame = 0;
    if (disposed || pinch || views.length === 0) return;
    const view = viewBox();
    const near = pagesNear(layout.pages, view, view.height);
    const keep = new Set(pagesNear(layout.pages, view, view.height * 2));
    views.forEach((_, i) => {
      if (!keep.has(i)) dropCanvas(i);
    });
    const centre = view.top + view.height / 2;
    const mid = (i: number) => layout.pages[i].top + layout.pages[i].height / 2;
    near.sort((a, b) => Math.abs(mid(a) - centre) - Math.abs(mid(b) - centre));
    startRenders(near);
  }

  function schedule() {
    if (!frame && !disposed) frame = win.requestAnimationFrame(update);
  }

  const port = {
    get pageCount() {
      return views.length;
    },
    currentPageNumber: () => (views.length === 0 ? 1 : largestVisiblePage(layout.pages, viewBox())),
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

  function mid(e: TouchEvent): { x: number; y: number } {
    const r = scroller.getBoundingClientRect();
    const [a, b] = [e.touches[0], e.touches[1]];
    return { x: (a.clientX + b.clientX) / 2 - r.left, y: (a.clientY + b.clientY) / 2 - r.top };
  }

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 2 || views.length === 0) return;
    const m = mid(e);
    pinch = {
      startDistance: Math.max(1, distance(e.touches[0], e.touches[1])),
      startZoom: zoom,
      anchor: anchorAt(m.x, m.y),
      px: scroller.scrollLeft + m.x,
      py: scroller.scrollTop + m.y,
      factor: 1,
      midX: m.x,
      midY: m.y,
    };
  };

  const onTouchMove = (e: TouchEvent) => {
    if (!pinch || e.touches.length !== 2) return;
    e.preventDefault();
    const m = mid(e);
    const z = Math.min(
      MAX_ZOOM,
      Math.max(MIN_ZOOM, (pinch.startZoom * distance(e.touches[0], e.touches[1])) / pinch.startDistance),
    );
    pinch.factor = z / pinch.startZoom;
    pinch.midX = m.x;
    pinch.midY = m.y;
    const tx = m.x + scroller.scrollLeft - pinch.px * pinch.factor;
    const ty = m.y + scroller.scrollTop - pinch.py * pinch.factor;
    layer.style.transform = `translate(${tx}px, ${ty}px) scale(${pinch.factor})`;
  };

  const onTouchEnd = (e: TouchEvent) => {
    if (!pinch || e.touches.length >= 2) return;
    const p = pinch;
    pinch = null;
    layer.style.transform = '';
    zoom = p.startZoom * p.factor;
    relayout({ ...p.anchor, x: p.midX, y: p.midY });
  };

  const onWheel = (e: WheelEvent) => {
    if (!e.ctrlKey || views.length === 0) return;
    e.preventDefault();
    const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom * Math.exp(-e.deltaY / 200)));
    if (next === zoom) return;
    const r = scroller.getBoundingClientRect();
    const anchor = anchorAt(e.clientX - r.left, e.clientY - r.top);
    zoom = next;
    relayout(anchor);
  };

  let lastWidth = -1;
  const resizeObserver = new (win as Window & typeof globalThis).ResizeObserver(() => {
    if (views.length === 0 || scroller.clientWidth === lastWidth) {
      schedule();
      return;
    }
    lastWidth = scroller.clientWidth;
    relayout(anchorAt(0, 0));
  });

  scroller.addEventListener('scroll', onScroll, { passive: true });
  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  scroller.addEventListener('touchmove', onTouchMove, { passive: false });
  scroller.addEventListener('touchend', onTouchEnd, { passive: true });
  scroller.addEventListener('touchcancel', onTouchEnd, { passive: true });
  scroller.addEventListener('wheel', onWheel, { passive: false });

  doc.pageSizes().then(
    (s) => {
      if (disposed) return;
      sizes = s;
      views = s.map((_, i) => {
        const element = ownerDocument.createElement('div');
        element.dataset.pdfPage = String(i + 1);
        // A group, not a picture: its text is read out.
        element.setAttribute('role', 'group');
        element.setAttribute('aria-label', `Page ${i + 1} of ${s.length}`);
        Object.assign(element.style, {
          position: 'absolute',
          background: '#ffffff',
          boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
          overflow: 'hidden',
        });
        layer.append(element);
        return { element, canvas: null, drawnScale: 0, pending: null, layers: null };
      });
      lastWidth = scroller.clientWidth;
      applyLayout();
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
    detach();
    views.forEach((_, i) => dropCanvas(i));
    scroller.remove();
  };
}
