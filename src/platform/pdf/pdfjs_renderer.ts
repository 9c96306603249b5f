import {
  getDocument,
  GlobalWorkerOptions,
  PDFWorker,
  TextLayer,
  type PDFDocumentProxy,
  type PDFPageProxy,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { AssetReader } from '../assets/assets';
import { Leases } from './leases';
import { MAX_IMAGE_BITMAP_BYTES, MAX_IMAGE_PIXELS } from './pdf_limits';
import { readPageLinks } from './pdf_page_links';
import type { PdfDocumentHandle, PdfPageLink, PdfPageSize, PdfRenderer, RenderTask } from './pdf_renderer';
import { mountTextLayer } from './pdf_text_layer';

GlobalWorkerOptions.workerSrc = workerUrl;

class PdfjsDocument implements PdfDocumentHandle {
  private readonly leases: Leases;
  private readonly pages = new Map<number, Promise<PDFPageProxy>>();

  constructor(
    private readonly pdf: PDFDocumentProxy,
    later: (run: () => void) => void,
  ) {
    this.leases = new Leases(() => {
      void this.pdf.destroy();
      // The text layers' measuring canvases and caches, once no layer is being laid out.
      TextLayer.cleanup();
    }, later);
    // The worker reads the first page while the screen that shows it is being built.
    this.page(1).catch(() => {});
  }

  get pageCount(): number {
    return this.pdf.numPages;
  }

  retain(): void {
    this.leases.retain();
  }

  release(): void {
    this.leases.release();
  }

  private page(n: number): Promise<PDFPageProxy> {
    let p = this.pages.get(n);
    if (!p) {
      p = this.pdf.getPage(n);
      this.pages.set(n, p);
      p.catch(() => this.pages.delete(n));
    }
    return p;
  }

  bytes(): Promise<Uint8Array> {
    // The file's bytes went to the worker with the document; it hands back a copy.
    return this.pdf.getData();
  }

  async pageSize(n: number): Promise<PdfPageSize> {
    const viewport = (await this.page(n)).getViewport({ scale: 1 });
    return { width: viewport.width, height: viewport.height };
  }

  renderPage(n: number, canvas: HTMLCanvasElement, scale: number): RenderTask {
    let cancelled = false;
    let cancelTask: (() => void) | null = null;
    const promise = this.page(n).then(async (page) => {
      if (cancelled) throw new Error('cancelled');
      const viewport = page.getViewport({ scale });
      canvas.width = Math.max(1, Math.floor(viewport.width));
      canvas.height = Math.max(1, Math.floor(viewport.height));
      const task = page.render({ canvas, viewport });
      cancelTask = () => task.cancel();
      await task.promise;
    });
    return {
      promise,
      cancel: () => {
        cancelled = true;
        cancelTask?.();
      },
    };
  }

  layTextOver(n: number, element: HTMLElement): () => void {
    return mountTextLayer(element, this.page(n));
  }

  async pageLinks(n: number): Promise<readonly PdfPageLink[]> {
    return readPageLinks(this.pdf, await this.page(n));
  }

  releasePage(n: number): void {
    void this.pages.get(n)?.then((p) => p.cleanup());
  }
}

/**
 * The renderer on pdf.js: documents are read through the asset reader (so a
 * missing file or an offline read fails as everywhere else) and share one
 * worker thread.
 */
export function pdfjsRenderer(assets: AssetReader): PdfRenderer {
  // Started at once, so the worker's code loads while the first file is read.
  let worker = new PDFWorker();
  const later = (run: () => void) => void setTimeout(run, 0);
  return {
    async open(assetPath, read) {
      // The only read of the file: pdf.js takes the bytes over (they are moved to its worker).
      const data = await (read ?? assets.readBytes(assetPath));
      if (worker.destroyed) worker = new PDFWorker();
      // No eval, as the app's Content-Security-Policy asks: PDF functions are interpreted instead.
      const task = getDocument({
        data,
        worker,
        isEvalSupported: false,
        maxImageSize: MAX_IMAGE_PIXELS,
        canvasMaxAreaInBytes: MAX_IMAGE_BITMAP_BYTES,
      });
      try {
        return new PdfjsDocument(await task.promise, later);
      } catch (e) {
        void task.destroy();
        throw e;
      }
    },
  };
}
