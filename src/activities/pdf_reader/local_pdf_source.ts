import type { PdfDocuments } from '../../config';
import type { AssetReader } from '../../platform/assets/assets';
import type { PdfRenderer } from '../../platform/pdf/pdf_renderer';
import { ContentSourceResponse, type ContentSource, type PageRequest } from './content_source';
import { PdfDocumentItem } from './pdf_document_item';

/**
 * The entries of page `page` of `size` entries. A page that starts at or
 * after the end of the list is empty: that is how a list ends, not a fault.
 */
export function localPageSlice<T>(entries: readonly T[], page: number, size: number): T[] {
  const start = page * size;
  if (size <= 0 || page < 0 || start >= entries.length) return [];
  return entries.slice(start, Math.min(start + size, entries.length));
}

/** The documents shipped with the app, as the configuration lists them. */
export class LocalPdfSource implements ContentSource {
  constructor(
    private readonly documents: PdfDocuments,
    private readonly platform: { loadPdfRenderer: () => Promise<PdfRenderer>; assets: AssetReader },
  ) {}

  async fetch(request: PageRequest): Promise<ContentSourceResponse> {
    const slice = localPageSlice(this.documents.documents, request.page, request.size);
    const items: PdfDocumentItem[] = [];
    if (slice.length === 0) return new ContentSourceResponse(items);
    // The first file is asked for before anything is waited for: a screen that fetches as it is first
    // drawn then has it arrive during the drawing, not after it. A failure is met where it is opened.
    const first = this.platform.assets.readBytes(slice[0].assetPath);
    first.catch(() => {});
    const renderer = await this.platform.loadPdfRenderer();
    try {
      // One after the other: a phone opens one document at a time well enough.
      for (const [i, ref] of slice.entries()) {
        const handle = await renderer.open(ref.assetPath, i === 0 ? first : undefined);
        items.push(new PdfDocumentItem(handle, ref.assetPath, ref.fileName));
      }
    } catch (e) {
      for (const item of items) item.document.release();
      throw e;
    }
    return new ContentSourceResponse(items);
  }
}
