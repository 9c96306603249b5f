import { useEffect, useRef, type RefObject } from 'react';
import { makeModal } from './modal';

const TABBABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The elements that Tab walks through inside `root`, in order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/**
 * While `active`, the modal drawn at `ref` is the top modal of the document:
 * the page beside it (and any modal under it) is inert, as Material's modals
 * left only themselves to read and reach. The root is fixed and never
 * scrolls, and the modal's backdrop takes the pointer, so nothing under it
 * can scroll either.
 */
export function useModalPage(ref: RefObject<HTMLElement | null>, active: boolean) {
  useEffect(() => {
    const root = ref.current;
    if (!active || !root) return;
    return makeModal(root);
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
