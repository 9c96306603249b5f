/*
 * Describes what the list screen can be showing as a union told apart by kind, with one function
 * that reads the documents out of any of them. Kinds for refreshing, loading more and their
 * failures carry the documents along, so the list can stay in view meanwhile.
 */
import type { PdfDocumentItem } from './pdf_document_item';

type Docs = readonly PdfDocumentItem[];

/** The states of the PDF reader's list screen. */
export type PdfState =
  | { readonly kind: 'PdfInitial' }
  | { readonly kind: 'PdfLoading' }
  | { readonly kind: 'PdfLoaded'; readonly documents: Docs }
  | { readonly kind: 'PdfSingleDocument'; readonly document: PdfDocumentItem }
  | { readonly kind: 'PdfError'; readonly title: string; readonly message: string }
  | { readonly kind: 'PdfRefreshing'; readonly documents: Docs }
  | { readonly kind: 'PdfRefreshError'; readonly documents: Docs; readonly title: string; readonly message: string }
  | { readonly kind: 'PdfLoadingMore'; readonly documents: Docs }
  | { readonly kind: 'PdfLoadedMore'; readonly documents: Docs }
  | { readonly kind: 'PdfLoadMoreError'; readonly documents: Docs; readonly title: string; readonly message: string }
  | { readonly kind: 'PdfNetworkRestored'; readonly documents: Docs };

/** The documents a state carries. */
export function documentsOf(state: PdfState): Docs {
  switch (state.kind) {
    case 'PdfSingleDocument':
      return [state.document];
    case 'PdfInitial':
    case 'PdfLoading':
    case 'PdfError':
      return [];
    // This compiles only while each remaining kind has a documents field; a new kind without one
    // needs its own case above.
    default:
      return state.documents;
  }
}
