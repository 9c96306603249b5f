import {
  forwardRef,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type ReactElement,
  type Ref,
  type RefObject,
} from 'react';
import { useServices } from '../core/services';
import { IconButton } from '../controls/icon_button';
import type { TooltipHysteresis } from '../controls/overlay/tooltip_hysteresis';
import { usePresence } from '../controls/overlay/use_presence';
import type * as TooltipPopupModule from './tooltip_popup';
import './toolbar_menu.css';

type TooltipParts = typeof TooltipPopupModule;
type TooltipTiming = InstanceType<TooltipParts['TooltipTiming']>;

/** The tooltip's grow, in and out, in milliseconds. */
export const GROW_MS = 200;

let parts: TooltipParts | undefined;
let loadingParts: Promise<TooltipParts> | undefined;

/**
 * Loads the tooltips' timing and popup, which no first page draws: the idle loading after the
 * start asks for them, and so does a button's first hover, focus or press if it comes first.
 * Rejects when the code did not arrive; the next ask tries again.
 */
export function preloadTooltips(): Promise<TooltipParts> {
  loadingParts ??= import('./tooltip_popup').then(
    (m) => (parts = m),
    (e: unknown) => {
      loadingParts = undefined;
      throw e;
    },
  );
  return loadingParts;
}

type ButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children' | 'onClick'>;

/**
 * A toolbar button with a tooltip naming it, drawn below it in the page's
 * region (where assistive technology finds it with the page).
 * The button keeps its own label (the tooltip's text) and points to the
 * shown tooltip as its description. Extra button attributes pass through
 * (the overflow button's menu states).
 */
export const TooltipIconButton = forwardRef(function TooltipIconButton(
  {
    label,
    hysteresis,
    onClick,
    children,
    ...rest
  }: ButtonProps & {
    label: string;
    hysteresis: TooltipHysteresis;
    onClick(): void;
    children: ReactElement;
  },
  ref: Ref<HTMLButtonElement>,
) {
  const [buttonRef, setButton] = useForwardedRef(ref);
  const tooltipId = useId();
  // `touch` when a long press opened it.
  const [tip, setTip] = useState({ open: false, touch: false });
  // Drawn: open, or growing out.
  const shown = usePresence(tip.open, GROW_MS);
  const { timing, tell } = useTooltipTiming(buttonRef, hysteresis, setTip);
  const { open } = tip;
  useEscapeWhileOpen(open, buttonRef, timing);

  return (
    <>
      <IconButton
        {...rest}
        ref={setButton}
        aria-label={label}
        aria-describedby={open ? tooltipId : undefined}
        onClick={onClick}
        onMouseOver={() => tell((t) => t.pointerOver())}
        onMouseLeave={() => tell((t) => t.pointerLeave())}
        onFocus={(e) => {
          const visible = e.currentTarget.matches(':focus-visible');
          tell((t) => t.focus(visible));
        }}
        onBlur={() => tell((t) => t.blur())}
        onTouchStart={() => tell((t) => t.touchStart())}
        onTouchEnd={() => tell((t) => t.touchEnd())}
      >
        {children}
      </IconButton>
      {shown && parts && timing.current && (
        <parts.TooltipPopup
          id={tooltipId}
          anchor={buttonRef}
          label={label}
          open={open}
          touch={tip.touch}
          timing={timing.current}
        />
      )}
    </>
  );
});

/**
 * The button's element for its own use, and the one function that hands it to the ref it was given
 * too: one for the life of the button, so that no render sees the ref let go.
 */
function useForwardedRef(ref: Ref<HTMLButtonElement>) {
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  const setButton = useCallback(
    (el: HTMLButtonElement | null) => {
      buttonRef.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );
  return [buttonRef, setButton] as const;
}

/**
 * The tooltip's timing, made once the tooltips' code is there; what the button heard before that is
 * told to it then, in order, so that a hover or a long press is timed from its start.
 */
function useTooltipTiming(
  button: RefObject<HTMLButtonElement | null>,
  hysteresis: TooltipHysteresis,
  setTip: (tip: { open: boolean; touch: boolean }) => void,
) {
  const { platform } = useServices();
  const timing = useRef<TooltipTiming | undefined>(undefined);
  const heard = useRef<((t: TooltipTiming) => void)[]>([]);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      timing.current?.dispose();
    };
  }, []);
  const tell = (event: (t: TooltipTiming) => void) => {
    if (timing.current) return event(timing.current);
    heard.current.push(event);
    if (heard.current.length > 1) return;
    preloadTooltips().then(
      (m) => {
        if (!live.current) return;
        const made = (timing.current = new m.TooltipTiming(platform.clock, hysteresis, {
          show: (open, touch) => setTip({ open, touch }),
          holdSelection: bodySelectionHold(button),
        }));
        for (const e of heard.current.splice(0)) e(made);
      },
      // No tooltip this time (the button works without one); the next event asks again.
      () => (heard.current = []),
    );
  };
  return { timing, tell };
}

/** Holds off the text selection of the button's body while a long press lasts, and gives back what it was. */
function bodySelectionHold(button: RefObject<HTMLButtonElement | null>): (hold: boolean) => void {
  let held: { style: CSSStyleDeclaration; was: string } | null = null;
  return (hold) => {
    if (!hold) {
      if (held) held.style.webkitUserSelect = held.was;
      held = null;
      return;
    }
    const style = button.current?.ownerDocument.body.style;
    if (held || !style) return;
    held = { style, was: style.webkitUserSelect };
    style.webkitUserSelect = 'none';
  };
}

/**
 * Listening from the moment it shows, so that an Escape right away is not missed. The
 * tooltip takes that Escape for itself, before anything under it (a message) sees it.
 */
function useEscapeWhileOpen(
  open: boolean,
  button: RefObject<HTMLButtonElement | null>,
  timing: RefObject<TooltipTiming | undefined>,
) {
  useLayoutEffect(() => {
    const doc = button.current?.ownerDocument;
    const shownTiming = timing.current;
    if (!open || !doc || !shownTiming) return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopPropagation();
      shownTiming.escape();
    };
    doc.addEventListener('keydown', onKeyDown, true);
    return () => doc.removeEventListener('keydown', onKeyDown, true);
  }, [open, button, timing]);
}
