import type { PdfLinkTarget, PdfPageLink } from '../../../platform/pdf/pdf_renderer';

const percent = (f: number) => `${(f * 100).toFixed(3)}%`;

function anchorFor(doc: Document, link: PdfPageLink, onLink: (target: PdfLinkTarget) => void): HTMLAnchorElement {
  const a = doc.createElement('a');
  const { target } = link;
  // The address shows where the link leads; the app, not the browser, follows it.
  a.href = target.kind === 'page' ? `#page=${target.page}` : target.url;
  a.setAttribute('aria-label', link.label);
  Object.assign(a.style, {
    position: 'absolute',
    left: percent(link.left),
    top: percent(link.top),
    width: percent(link.width),
    height: percent(link.height),
    pointerEvents: 'auto',
  });
  a.addEventListener('click', (e) => {
    e.preventDefault();
    onLink(target);
  });
  // A middle click would open the address in a new tab, past the app's decision.
  a.addEventListener('auxclick', (e) => e.preventDefault());
  return a;
}

/**
 * Lays a page's links over its element, each over the area the page draws
 * it in. Placed in fractions of the page, they follow its zoom and layout by
 * themselves. The layer lets every touch but those on a link through to the
 * text below. Answers the teardown.
 */
export function mountLinkLayer(
  element: HTMLElement,
  links: Promise<readonly PdfPageLink[]>,
  onLink: (target: PdfLinkTarget) => void,
): () => void {
  const doc = element.ownerDocument;
  const layer = doc.createElement('div');
  layer.dataset.pdfLinks = '';
  // A stacking context of its own, above the text laid before it, never above what covers the viewer.
  Object.assign(layer.style, { position: 'absolute', inset: '0', zIndex: '0', pointerEvents: 'none' });
  element.append(layer);
  let live = true;
  links.then(
    (list) => {
      if (live) layer.append(...list.map((link) => anchorFor(doc, link, onLink)));
    },
    () => {
      // Links that cannot be read are not shown; the page stays as drawn.
    },
  );
  return () => {
    live = false;
    layer.remove();
  };
}
