/** A page's size in points, its rotation applied. */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

/** A drawing of a page on its way. */
export interface RenderTask {
  readonly promise: Promise<void>;
  cancel(): void;
}

/** Where a link in a document leads: a page of the same document, or a URL as the document writes it. */
export type PdfLinkTarget =
  { readonly kind: 'page'; readonly page: number } | { readonly kind: 'url'; readonly url: string };

/** A link of a page: its area in fractions of the page's width and height, from the top left. */
export interface PdfPageLink {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** What the link is called: its description in the document, or the text it lies over. */
  readonly label: string;
  readonly target: PdfLinkTarget;
}

/**
 * A document opened by the PDF renderer. It is held by counted leases: the
 * opener holds the first one; every other holder retains it and releases it
 * when done. The document is destroyed once no lease is left.
 */
export interface PdfDocumentHandle {
  readonly pageCount: number;
  /** The whole file, as it was opened. */
  bytes(): Promise<Uint8Array>;
  retain(): void;
  release(): void;
  /** The size of page n (1-based). */
  pageSize(page: number): Promise<PdfPageSize>;
  /** Draws page n (1-based) into the canvas at `scale` canvas pixels per point. */
  renderPage(page: number, canvas: HTMLCanvasElement, scale: number): RenderTask;
  /** Frees what the renderer keeps for a page that left the view. */
  releasePage(page: number): void;
  /**
   * Lays page n's text over its element (appended at once, filled once the page is read), in the
   * places where the page draws it, following the element's size. Answers the teardown.
   */
  layTextOver(page: number, element: HTMLElement): () => void;
  /** Page n's links, in the page's own order. */
  pageLinks(page: number): Promise<readonly PdfPageLink[]>;
}

/** Opens PDF documents, which the reader's viewer then draws page by page. */
export interface PdfRenderer {
  /**
   * Opens the PDF at an asset path; the caller holds the first lease. `read`
   * is the file's bytes when the caller has already asked for them.
   */
  open(assetPath: string, read?: Promise<Uint8Array>): Promise<PdfDocumentHandle>;
}
