import type { PdfDocumentHandle } from '../../../platform/pdf/pdf_renderer';

/** What the viewer needs of a document: its pages' sizes, drawings, text and links. */
export type ViewerDocument = Pick<
  PdfDocumentHandle,
  'pageCount' | 'pageSize' | 'renderPage' | 'releasePage' | 'layTextOver' | 'pageLinks'
>;
