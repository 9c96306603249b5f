import { useEffect, useRef, type RefObject } from 'react';

const TABBABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The elements that Tab walks through inside `root`, in order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** Children of the body that cannot carry `aria-hidden`. */
const NOT_HIDDEN = new Set(['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE', 'NOSCRIPT', 'META']);

/**
 * Hides everything else in the document from assistive technology while a
 * modal is open, as Material did: every element beside the modal and
 * beside each of its ancestors, so that a modal drawn inside a page (a menu
 * in its toolbar) leaves only itself to read. Answers the undo. Elements
 * that were hidden already stay so.
 */
export function hideOutside(modal: HTMLElement): () => void {
  const body = modal.ownerDocument.body;
  const hidden: Element[] = [];
  let parent: Element | null = body;
  while (parent && parent !== modal) {
    let next: Element | null = null;
    for (const el of parent.children) {
      if (el === modal || el.contains(modal)) {
        next = el;
        continue;
      }
      if (NOT_HIDDEN.has(el.tagName) || el.getAttribute('aria-hidden') === 'true') continue;
      el.setAttribute('aria-hidden', 'true');
      hidden.push(el);
    }
    parent = next;
  }
  return () => {
    for (const el of hidden) el.removeAttribute('aria-hidden');
  };
}

/** Keeps the page under a modal from scrolling while it is open; answers the undo. */
export function lockScroll(doc: Document): () => void {
  const body = doc.body;
  const before = body.style.overflow;
  body.style.overflow = 'hidden';
  return () => {
    body.style.overflow = before;
  };
}

/**
 * While `active`, the page beside the modal drawn at `ref` is hidden from
 * assistive technology and kept from scrolling, as Material's modals did.
 */
export function useModalPage(ref: RefObject<HTMLElement | null>, active: boolean) {
  useEffect(() => {
    const root = ref.current;
    if (!active || !root) return;
    const showAll = hideOutside(root);
    const unlock = lockScroll(root.ownerDocument);
    return () => {
      showAll();
      unlock();
    };
  }, [ref, active]);
}

export interface ModalFocusOptions {
  /** Where the focus goes as the modal opens: the first match inside it, else the modal itself. */
  readonly initialFocus?: string;
  /** Escape was pressed inside the modal. */
  onEscape(): void;
}

/**
 * A modal's keyboard behaviour while `open`: the focus moves in (unless it is
 * there already), Tab and Shift+Tab cycle inside, a focus that lands outside is
 * taken back, Escape asks to close, and on closing the focus returns to where
 * it was before, if that is still on the page.
 */
export function useModalFocus(ref: RefObject<HTMLElement | null>, open: boolean, options: ModalFocusOptions) {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const root = ref.current;
    if (!open || !root) return;
    const doc = root.ownerDocument;
    const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const first = () => {
      const wanted = latest.current.initialFocus;
      return (wanted && root.querySelector<HTMLElement>(wanted)) || root;
    };
    if (!root.contains(doc.activeElement)) first().focus({ preventScroll: true });

    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        latest.current.onEscape();
        return;
      }
      if (e.key !== 'Tab') return;
      const all = tabbables(root);
      if (all.length === 0) {
        e.preventDefault();
        root.focus();
        return;
      }
      const at = all.indexOf(doc.activeElement as HTMLElement);
      if (e.shiftKey && at <= 0) {
        e.preventDefault();
        all[all.length - 1].focus();
      } else if (!e.shiftKey && (at === -1 || at === all.length - 1)) {
        e.preventDefault();
        all[0].focus();
      }
    };
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof Node && !root.contains(e.target)) first().focus({ preventScroll: true });
    };
    root.addEventListener('keydown', onKeyDown);
    doc.addEventListener('focusin', onFocusIn);
    return () => {
      root.removeEventListener('keydown', onKeyDown);
      doc.removeEventListener('focusin', onFocusIn);
      const focusIsInside = root.contains(doc.activeElement) || doc.activeElement === doc.body;
      if (before?.isConnected && focusIsInside) before.focus({ preventScroll: true });
    };
  }, [ref, open]);
}
