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
}

/** Moves a mounted viewer and tells what it shows. */
export interface PdfViewerController {
  /** Moves the view so that page n (1-based) is shown; resolves once the move is done. */
  goToPage(page: number): Promise<void>;
  /** The number of pages laid out (0 until the viewer has laid the document out). */
  readonly pageCount: number;
  /** The visible page with the largest visible area, or 1 when none is visible. */
  readonly currentPageNumber: number;
  /** Called whenever the view moves; answers the unsubscribe. */
  addListener(listener: () => void): () => void;
}

/** Where a link in a document leads: a page of the same document, or a URL as the document writes it. */
export type PdfLinkTarget =
  { readonly kind: 'page'; readonly page: number } | { readonly kind: 'url'; readonly url: string };

export interface PdfViewerOptions {
  /** Room below the last page, so it can be scrolled clear of a bar laid over the viewer. */
  readonly bottomPadding?: number;
  /** Called when a link of a page is followed; without it the pages show no links. */
  readonly onLink?: (target: PdfLinkTarget) => void;
  /** The pages' accessible name, in the app's locale. */
  readonly label?: string;
}

/** Opens PDF documents and shows them in a scrollable, zoomable viewer. */
export interface PdfRenderer {
  /**
   * Opens the PDF at an asset path; the caller holds the first lease. `read`
   * is the file's bytes when the caller has already asked for them.
   */
  open(assetPath: string, read?: Promise<Uint8Array>): Promise<PdfDocumentHandle>;
  createViewerController(): PdfViewerController;
  /**
   * Shows every page of the document one below the other inside `host`,
   * driven by `controller`. Answers the unmount.
   */
  mountViewer(
    host: HTMLElement,
    document: PdfDocumentHandle,
    controller: PdfViewerController,
    options?: PdfViewerOptions,
  ): () => void;
}
