import { TextLayer, type PDFPageProxy } from 'pdfjs-dist';
import './pdf_text_layer.css';

/**
 * Lays a page's text over its element, in the places where the page draws
 * it. The text is laid out once, at one CSS pixel per point, and follows the
 * element's size as the page is zoomed or laid out anew. Answers the teardown.
 */
export function mountTextLayer(element: HTMLElement, page: PDFPageProxy): () => void {
  const win = element.ownerDocument.defaultView as Window & typeof globalThis;
  const viewport = page.getViewport({ scale: 1 });
  const container = element.ownerDocument.createElement('div');
  container.className = 'pdf-text-layer';
  const layer = new TextLayer({ textContentSource: page.streamTextContent(), container, viewport });
  // Told before the next paint of every new size of the page, the first one included.
  const observer = new win.ResizeObserver(([entry]) => {
    container.style.setProperty('--total-scale-factor', String(entry.contentRect.width / viewport.width));
  });
  observer.observe(element);
  element.append(container);
  layer.render().catch(() => {
    // Torn down first, or the page's text cannot be read: the page stays as drawn.
  });
  return () => {
    layer.cancel();
    observer.disconnect();
    container.remove();
  };
}
