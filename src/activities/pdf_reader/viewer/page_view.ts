import { afterPaint } from '../../../lib/after_paint';
import type { PdfLinkTarget, RenderTask } from '../../../platform/pdf/pdf_renderer';
import type { Box } from './pdf_layout';
import { mountLinkLayer } from './pdf_link_layer';
import type { ViewerDocument } from './viewer_document';

const sameScale = (a: number, b: number) => Math.abs(a - b) < 1e-6;

interface Drawing {
  readonly scale: number;
  readonly task: RenderTask;
  readonly canvas: HTMLCanvasElement;
}

/**
 * One page of the viewer: its box at the page's size, and the drawing in it.
 * A drawn page is made in `showDrawing` and taken down in `takeDownDrawing`;
 * whatever is laid over a drawn page joins and leaves it there.
 */
export class PageView {
  readonly element: HTMLDivElement;
  private canvas: HTMLCanvasElement | null = null;
  /** The scale the shown canvas was drawn at. */
  private drawnScale = 0;
  private pending: Drawing | null = null;
  /** A scale at which the page could not be drawn: not tried again until the scale changes. */
  private failedScale = 0;
  /** Tears down the text and links laid over the drawn page; they stay while it is drawn again at another zoom. */
  private layers: (() => void) | null = null;
  /** Calls off laying them over a drawing not painted yet. */
  private layering: (() => void) | null = null;

  constructor(
    ownerDocument: Document,
    private readonly doc: ViewerDocument,
    /** 1-based. */
    readonly page: number,
    pageCount: number,
    private readonly onLink?: (target: PdfLinkTarget) => void,
  ) {
    const element = (this.element = ownerDocument.createElement('div'));
    element.dataset.pdfPage = String(page);
    // A group, not a picture: its text is read out.
    element.setAttribute('role', 'group');
    element.setAttribute('aria-label', `Page ${page} of ${pageCount}`);
    Object.assign(element.style, {
      position: 'absolute',
      background: '#ffffff',
      boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
      overflow: 'hidden',
    });
  }

  place(box: Box): void {
    Object.assign(this.element.style, {
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    });
  }

  /**
   * Whether a drawing at `scale` has to be started: none is shown or on its
   * way. A drawing at a scale the zoom has left behind is not worth finishing.
   */
  needsDrawing(scale: number): boolean {
    if (this.pending && !sameScale(this.pending.scale, scale)) this.cancelPending();
    return !this.pending && !sameScale(this.drawnScale, scale) && !sameScale(this.failedScale, scale);
  }

  /** Draws the page at `scale`; settles once the drawing is shown, cancelled or failed. */
  draw(scale: number): Promise<void> {
    const canvas = this.element.ownerDocument.createElement('canvas');
    Object.assign(canvas.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
    canvas.dataset.page = String(this.page);
    const task = this.doc.renderPage(this.page, canvas, scale);
    const drawing = (this.pending = { scale, task, canvas });
    // A first drawing shows as it goes; a new one at another zoom waits behind the one shown.
    if (!this.canvas) this.element.prepend(canvas);
    return task.promise
      .then(
        () => {
          if (this.pending === drawing) this.showDrawing(canvas, scale);
        },
        () => {
          // The page cannot be drawn (unless this drawing was called off): it stays blank.
          if (this.pending === drawing) this.failedScale = scale;
          dropCanvas(canvas);
        },
      )
      .finally(() => {
        if (this.pending === drawing) this.pending = null;
      });
  }

  /** Stops any drawing and gives the shown one back, with what the renderer keeps for the page. */
  clear(): void {
    this.cancelPending();
    this.failedScale = 0;
    if (!this.canvas) return;
    this.takeDownDrawing();
    this.layering?.();
    this.layering = null;
    this.layers?.();
    this.layers = null;
    delete this.element.dataset.rendered;
    this.doc.releasePage(this.page);
  }

  private cancelPending() {
    const drawing = this.pending;
    if (!drawing) return;
    this.pending = null;
    drawing.task.cancel();
    if (drawing.canvas !== this.canvas) dropCanvas(drawing.canvas);
  }

  private showDrawing(canvas: HTMLCanvasElement, scale: number) {
    this.takeDownDrawing();
    canvas.dataset.rendered = 'true';
    // Beneath the text and links laid over the page.
    this.element.prepend(canvas);
    this.canvas = canvas;
    this.drawnScale = scale;
    this.element.dataset.rendered = 'true';
    // Laid over once the drawing has been painted: reading the page's text and links would hold
    // back the frame that shows it.
    if (this.layers || this.layering) return;
    this.layering = afterPaint(this.element.ownerDocument.defaultView as Window, () => {
      this.layering = null;
      this.layers = this.layOver();
    });
  }

  /** The page's text and, when links are followed, its links over the drawing; answers their teardown. */
  private layOver(): () => void {
    const text = this.doc.layTextOver(this.page, this.element);
    const { onLink } = this;
    // After the text, so that the links lie above it.
    const links = onLink ? mountLinkLayer(this.element, this.doc.pageLinks(this.page), onLink) : () => {};
    return () => {
      text();
      links();
    };
  }

  private takeDownDrawing() {
    if (!this.canvas) return;
    dropCanvas(this.canvas);
    this.canvas = null;
    this.drawnScale = 0;
  }
}

/** A zero-sized canvas gives its memory back at once. */
function dropCanvas(canvas: HTMLCanvasElement) {
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}
