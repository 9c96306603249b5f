import type { PdfPageSize } from './pdf_layout';
import type { PdfLinkTarget } from './pdf_renderer';

export interface RenderTask {
  readonly promise: Promise<void>;
  cancel(): void;
}

/** What the viewer needs of a document. */
export interface ViewerDocument {
  readonly pageCount: number;
  /** The size of page n (1-based). */
  pageSize(page: number): Promise<PdfPageSize>;
  /** Draws page n (1-based) into the canvas at `scale` canvas pixels per point. */
  renderPage(page: number, canvas: HTMLCanvasElement, scale: number): RenderTask;
  /** Frees what the renderer keeps for a page that left the view. */
  releasePage(page: number): void;
  /** Lays page n's text and links (when `onLink` is given) over its element; answers their teardown. */
  layOverPage(page: number, element: HTMLElement, onLink?: (target: PdfLinkTarget) => void): () => void;
}
