import { valueHash, type ValueObject } from '../../config/equality';
import type { PdfDocumentHandle } from '../../platform/pdf/pdf_renderer';

/** One document, opened and ready to be shown. */
export class PdfDocumentItem implements ValueObject {
  private read: Promise<Uint8Array> | null = null;

  constructor(
    readonly document: PdfDocumentHandle,
    readonly assetPath: string,
    readonly fileName: string,
  ) {}

  /**
   * The whole PDF file, as the renderer opened it (the file is read once).
   * The read is kept, so a screen can start it early and a share started by
   * a tap finds the bytes ready; a failed read is retried.
   */
  bytes(): Promise<Uint8Array> {
    if (!this.read) {
      this.read = this.document.bytes();
      this.read.catch(() => {
        this.read = null;
      });
    }
    return this.read;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PdfDocumentItem &&
      other.document === this.document &&
      other.assetPath === this.assetPath &&
      other.fileName === this.fileName
    );
  }

  hashCode(): number {
    return [this.document, this.assetPath, this.fileName].reduce<number>(
      (h, v) => (Math.imul(h, 31) + valueHash(v)) | 0,
      1,
    );
  }

  toString(): string {
    return `PdfDocumentItem(fileName: ${this.fileName}, assetPath: ${this.assetPath}, pages: ${this.document.pageCount})`;
  }
}

/** The debug log's text of a list of documents. */
export function documentsText(items: readonly PdfDocumentItem[]): string {
  return `[${items.join(', ')}]`;
}
