import type { AssetReader } from '../assets/assets';
import type { PdfDocumentHandle, PdfPageLink, PdfPageSize, PdfRenderer, RenderTask } from './pdf_renderer';

/** A document of the fake renderer: counts its leases instead of freeing anything; its pages are blank A4 sheets. */
export class FakePdfDocument implements PdfDocumentHandle {
  leases = 1;
  constructor(
    readonly assetPath: string,
    readonly pageCount: number,
    private readonly read: () => Promise<Uint8Array> = async () => new Uint8Array(),
  ) {}
  bytes(): Promise<Uint8Array> {
    return this.read();
  }
  retain(): void {
    if (this.leases === 0) throw new Error('The PDF document has already been closed.');
    this.leases++;
  }
  release(): void {
    if (this.leases > 0) this.leases--;
  }
  async pageSize(): Promise<PdfPageSize> {
    return { width: 595, height: 842 };
  }
  renderPage(): RenderTask {
    return { promise: Promise.resolve(), cancel: () => {} };
  }
  releasePage(): void {}
  layTextOver(): () => void {
    return () => {};
  }
  async pageLinks(): Promise<readonly PdfPageLink[]> {
    return [];
  }
}

/**
 * A renderer for tests: a document's page count is the number after "pages:"
 * in its asset's text (1 without one); an asset that does not exist fails to open.
 */
export function fakePdfRenderer(assets: AssetReader) {
  const opened: FakePdfDocument[] = [];
  const renderer: PdfRenderer & { opened: FakePdfDocument[] } = {
    opened,
    async open(assetPath, read) {
      const bytes = await (read ?? assets.readBytes(assetPath));
      const m = /pages:(\d+)/.exec(new TextDecoder().decode(bytes));
      const doc = new FakePdfDocument(assetPath, m ? Number(m[1]) : 1, async () => bytes);
      opened.push(doc);
      return doc;
    },
  };
  return renderer;
}
