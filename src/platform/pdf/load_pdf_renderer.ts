import type { AssetReader } from '../assets/assets';
import { SocketError } from '../http/http';
import type { PdfRenderer } from './pdf_renderer';

/**
 * Loads the renderer (and pdf.js with it) on first use only, so it stays off
 * the start path. A failed load, such as the code not arriving while offline,
 * is tried again on the next call.
 */
export function lazyPdfRenderer(assets: AssetReader): () => Promise<PdfRenderer> {
  let loading: Promise<PdfRenderer> | null = null;
  return () => {
    loading ??= import('./pdfjs_renderer').then(
      (m) => m.pdfjsRenderer(assets),
      (e: unknown) => {
        loading = null;
        // The browser rejects an import whose file does not arrive with a TypeError.
        throw e instanceof TypeError ? new SocketError(e.message, { cause: e }) : e;
      },
    );
    return loading;
  };
}
