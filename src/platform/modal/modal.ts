const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

/**
 * Makes `overlay` modal: every other child of the body turns inert and keys
 * aimed outside it are swallowed. Answers the function that ends it.
 */
export function holdModal(doc: Document, overlay: HTMLElement): () => void {
  const win = doc.defaultView;
  const madeInert: Element[] = [];
  for (const child of Array.from(doc.body.children)) {
    if (child !== overlay && !child.hasAttribute('inert')) {
      child.setAttribute('inert', '');
      madeInert.push(child);
    }
  }
  const swallow = (e: Event) => {
    if (e.target instanceof Node && overlay.contains(e.target)) return;
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  for (const type of KEY_EVENTS) win?.addEventListener(type, swallow, true);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    for (const type of KEY_EVENTS) win?.removeEventListener(type, swallow, true);
    for (const el of madeInert) el.removeAttribute('inert');
  };
}
