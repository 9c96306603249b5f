import { StateHolder } from '../../core/state/state_holder';
import type { PdfDocumentHandle } from '../../platform/pdf/pdf_renderer';
import type { PdfViewerController } from './viewer/viewer_controller';

export type PdfViewerStateValue =
  { readonly kind: 'PdfViewerLoading' } | { readonly kind: 'PdfViewerReady'; readonly page: number };

/** The document screen's page state: loading until its page controller starts, then the page shown. */
export class PdfViewerState extends StateHolder<PdfViewerStateValue> {
  readonly pageController: PdfPageController;

  constructor(
    readonly document: PdfDocumentHandle,
    viewerController: PdfViewerController,
  ) {
    super({ kind: 'PdfViewerLoading' });
    this.pageController = new PdfPageController(this, document, viewerController);
    this.pageController.start();
  }

  override close(): void {
    this.pageController.stop();
    super.close();
  }
}

/** Moves the viewer a page at a time or to a page, and follows the page it shows. */
export class PdfPageController {
  currentPage = 1;
  tracking = true;
  private unlisten: () => void = () => {};

  constructor(
    private readonly owner: PdfViewerState,
    readonly document: PdfDocumentHandle,
    readonly viewerController: PdfViewerController,
  ) {}

  start(): void {
    this.publish(this.currentPage);
    this.unlisten = this.viewerController.addListener(() => {
      if (!this.tracking) return;
      this.currentPage = this.viewerController.currentPageNumber;
      this.publish(this.currentPage);
    });
  }

  stop(): void {
    this.unlisten();
  }

  previous(): void {
    if (this.currentPage <= 1) return;
    this.currentPage--;
    void this.viewerController.goToPage(this.currentPage);
  }

  next(): void {
    if (this.currentPage >= this.viewerController.pageCount) return;
    this.currentPage++;
    void this.viewerController.goToPage(this.currentPage);
  }

  /** Moves to page n; the pages passed on the way do not change the current page. */
  async goToPage(n: number): Promise<void> {
    this.tracking = false;
    this.currentPage = n;
    try {
      await this.viewerController.goToPage(n);
      this.publish(this.viewerController.currentPageNumber);
    } finally {
      this.tracking = true;
    }
  }

  private publish(page: number) {
    this.owner.emit({ kind: 'PdfViewerReady', page });
  }
}
