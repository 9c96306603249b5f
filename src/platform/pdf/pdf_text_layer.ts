import { TextLayer, type PDFPageProxy } from 'pdfjs-dist';
import './pdf_text_layer.css';

/**
 * Lays a page's text over its element, in the places where the page draws
 * it. The layer joins the element at once, so that what is laid over the page
 * after it stays above it, and is filled once the page has been read. The text
 * is laid out once, at one CSS pixel per point, and follows the element's size
 * as the page is zoomed or laid out anew. Answers the teardown.
 */
export function mountTextLayer(element: HTMLElement, page: Promise<PDFPageProxy>): () => void {
  const win = element.ownerDocument.defaultView as Window & typeof globalThis;
  const container = element.ownerDocument.createElement('div');
  container.className = 'pdf-text-layer';
  element.append(container);
  let live = true;
  let teardown = () => {};
  page.then(
    (p) => {
      if (!live) return;
      const viewport = p.getViewport({ scale: 1 });
      const layer = new TextLayer({ textContentSource: p.streamTextContent(), container, viewport });
      // Told before the next paint of every new size of the page, the first one included.
      const observer = new win.ResizeObserver(([entry]) => {
        container.style.setProperty('--total-scale-factor', String(entry.contentRect.width / viewport.width));
      });
      observer.observe(element);
      layer.render().catch(() => {
        // Torn down first, or the page's text cannot be read: the page stays as drawn.
      });
      teardown = () => {
        layer.cancel();
        observer.disconnect();
      };
    },
    () => {
      // A page that cannot be read has no text to lay over it.
    },
  );
  return () => {
    live = false;
    teardown();
    container.remove();
  };
}
