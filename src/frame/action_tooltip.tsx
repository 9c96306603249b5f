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
} from 'react';
import { createPortal } from 'react-dom';
import { useServices } from '../core/services';
import { IconButton } from '../controls/icon_button';
import { placeTooltip } from '../controls/overlay/popup_place';
import { TooltipTiming, type TooltipHysteresis } from '../controls/overlay/tooltip_timing';
import { growIn, growOut } from '../controls/overlay/grow';
import { usePresence } from '../controls/overlay/use_presence';
import './toolbar_menu.css';

/** The tooltip's grow, in and out, in milliseconds. */
const GROW_MS = 200;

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
  const { platform } = useServices();
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  // One function for the life of the button, so that no render sees the ref let go.
  const setButton = useCallback(
    (el: HTMLButtonElement | null) => {
      buttonRef.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );
  const tooltipId = useId();
  // The body whose text selection a long press holds off, and what it was.
  const heldSelection = useRef<{ style: CSSStyleDeclaration; was: string } | null>(null);
  // `touch` when a long press opened it.
  const [tip, setTip] = useState({ open: false, touch: false });
  // Drawn: open, or growing out.
  const shown = usePresence(tip.open, GROW_MS);
  const [timing] = useState(
    () =>
      new TooltipTiming(platform.clock, hysteresis, {
        show: (open, touch) => setTip({ open, touch }),
        holdSelection: (hold) => {
          const held = heldSelection.current;
          if (!hold) {
            if (held) held.style.webkitUserSelect = held.was;
            heldSelection.current = null;
            return;
          }
          const style = buttonRef.current?.ownerDocument.body.style;
          if (held || !style) return;
          heldSelection.current = { style, was: style.webkitUserSelect };
          style.webkitUserSelect = 'none';
        },
      }),
  );
  useEffect(() => () => timing.dispose(), [timing]);

  const { open } = tip;
  // Listening from the moment it shows, so that an Escape right away is not missed. The
  // tooltip takes that Escape for itself, before anything under it (a message) sees it.
  useLayoutEffect(() => {
    const doc = buttonRef.current?.ownerDocument;
    if (!open || !doc) return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopPropagation();
      timing.escape();
    };
    doc.addEventListener('keydown', onKeyDown, true);
    return () => doc.removeEventListener('keydown', onKeyDown, true);
  }, [open, timing]);

  return (
    <>
      <IconButton
        {...rest}
        ref={setButton}
        aria-label={label}
        aria-describedby={open ? tooltipId : undefined}
        onClick={onClick}
        onMouseOver={() => timing.pointerOver()}
        onMouseLeave={() => timing.pointerLeave()}
        onFocus={(e) => timing.focus(e.currentTarget.matches(':focus-visible'))}
        onBlur={() => timing.blur()}
        onTouchStart={() => timing.touchStart()}
        onTouchEnd={() => timing.touchEnd()}
      >
        {children}
      </IconButton>
      {shown && (
        <TooltipPopup id={tooltipId} anchor={buttonRef} label={label} open={open} touch={tip.touch} timing={timing} />
      )}
    </>
  );
});

function TooltipPopup({
  id,
  anchor,
  label,
  open,
  touch,
  timing,
}: {
  id: string;
  anchor: { readonly current: HTMLElement | null };
  label: string;
  open: boolean;
  touch: boolean;
  timing: TooltipTiming;
}) {
  const { platform } = useServices();
  const popperRef = useRef<HTMLDivElement>(null);
  const labelRef = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState<'bottom' | 'top'>('bottom');
  // Drawn in the page's region: the tooltip shows only once its button is there.
  const [layer] = useState(() => anchor.current?.closest('.frame-page') ?? platform.shell.overlayLayer());

  // Placed before it is painted, from its size and the button's place.
  useLayoutEffect(() => {
    const popper = popperRef.current;
    const button = anchor.current;
    if (!open || !popper || !button) return;
    const b = button.getBoundingClientRect();
    const r = popper.getBoundingClientRect();
    const view = popper.ownerDocument.documentElement;
    const { pixelRatio } = platform.display.current();
    const place = placeTooltip(
      b,
      { width: r.width, height: r.height },
      { width: view.clientWidth, height: view.clientHeight },
      pixelRatio,
    );
    // Placed within the page's region it is drawn in.
    const layer = popper.offsetParent?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const x = place.x - layer.left;
    const y = place.y - layer.top;
    popper.style.transform = pixelRatio <= 1 ? `translate(${x}px, ${y}px)` : `translate3d(${x}px, ${y}px, 0)`;
    setSide(place.side);
  }, [open, anchor, touch, platform]);

  useLayoutEffect(() => {
    const el = labelRef.current;
    if (!el) return;
    if (open) return growIn(el, GROW_MS, platform.clock);
    growOut(el, GROW_MS);
  }, [open, platform]);

  return createPortal(
    <div
      ref={popperRef}
      role="tooltip"
      id={id}
      className={open ? 'frame-tooltip frame-tooltip--open' : 'frame-tooltip'}
      data-placement={side}
      onMouseOver={() => timing.pointerOver()}
      onMouseLeave={() => timing.pointerLeave()}
    >
      <div
        ref={labelRef}
        className={touch ? 'frame-tooltip__label frame-tooltip__label--touch' : 'frame-tooltip__label'}
      >
        {label}
      </div>
    </div>,
    layer,
  );
}
