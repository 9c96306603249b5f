import { documentsText, type PdfDocumentItem } from './pdf_document_item';

/** One request for a page of content. */
export interface PageRequest {
  /** Zero-based page index. */
  readonly page: number;
  /** Items per page. */
  readonly size: number;
  /** Continuation token of sources that page by token. */
  readonly pageToken?: string;
}

/** The answer of a source: the items of the requested page, in source order. */
export class ContentSourceResponse {
  constructor(
    readonly data: readonly PdfDocumentItem[],
    readonly meta?: Readonly<Record<string, unknown>>,
  ) {}

  toString(): string {
    const meta = this.meta === undefined ? 'null' : JSON.stringify(this.meta);
    return `ContentSourceResponse{data: ${documentsText(this.data)}, meta: ${meta}}`;
  }
}

/** A paged source of documents. */
export interface ContentSource {
  fetch(request: PageRequest): Promise<ContentSourceResponse>;
}
