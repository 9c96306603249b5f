const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

/** Children that `inert` means nothing to. */
const NEVER_INERT = new Set(['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE', 'NOSCRIPT', 'META']);

/**
 * What announces changes by itself: left out of `inert`, so that it is still
 * heard under a modal; only the controls inside it turn inert.
 */
const LIVE_REGION =
  '[aria-live="polite"], [aria-live="assertive"], [role="status"], [role="alert"], [role="log"], [role="timer"], [role="marquee"]';
const CONTROL = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

/**
 * The modals open in one document, the last opened on top. Everything
 * outside the top one is inert (neither tapped, focused, found nor read),
 * except the text of live regions; a modal under another is outside it too. Nodes that
 * arrive while a modal is open are made inert as they come.
 */
class ModalStack {
  private readonly open: HTMLElement[] = [];
  private marked: Element[] = [];
  private readonly watcher: MutationObserver;

  constructor(private readonly doc: Document) {
    this.watcher = new MutationObserver(() => this.apply());
  }

  push(modal: HTMLElement): () => void {
    this.open.push(modal);
    this.apply();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.open.splice(this.open.lastIndexOf(modal), 1);
      this.apply();
    };
  }

  private apply() {
    this.watcher.disconnect();
    for (const el of this.marked) el.removeAttribute('inert');
    this.marked = [];
    // A modal whose element has left the document already holds nothing.
    const top = this.open.findLast((m) => m.isConnected);
    if (!top) return;
    const mark = (el: Element) => {
      el.setAttribute('inert', '');
      this.marked.push(el);
    };
    const within = (parent: Element) => {
      // A node added here later is sorted out as these were.
      this.watcher.observe(parent, { childList: true });
      for (const el of parent.children) {
        if (el === top || NEVER_INERT.has(el.tagName)) continue;
        if (el.contains(top)) {
          within(el);
        } else if (el.hasAttribute('inert')) {
          continue;
        } else if (el.matches(LIVE_REGION)) {
          this.watcher.observe(el, { childList: true, subtree: true });
          for (const control of el.querySelectorAll(CONTROL)) if (!control.hasAttribute('inert')) mark(control);
        } else if (el.querySelector(LIVE_REGION)) {
          within(el);
        } else {
          mark(el);
        }
      }
    };
    within(this.doc.body);
  }
}

const stacks = new WeakMap<Document, ModalStack>();

/**
 * Makes `modal` (an element in the document) the top modal of its document
 * until the answered function ends it; a modal opened over it takes over,
 * and ending that gives the page back to this one.
 */
export function makeModal(modal: HTMLElement): () => void {
  const doc = modal.ownerDocument;
  let stack = stacks.get(doc);
  if (!stack) stacks.set(doc, (stack = new ModalStack(doc)));
  return stack.push(modal);
}

/**
 * Makes `overlay` modal and swallows keys aimed outside it, for an overlay
 * drawn over the app by a platform component that holds no focus trap of
 * its own. Answers the function that ends it.
 */
export function holdModal(doc: Document, overlay: HTMLElement): () => void {
  const win = doc.defaultView;
  const release = makeModal(overlay);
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
    release();
  };
}
