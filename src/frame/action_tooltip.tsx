import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { useServices } from '../core/services';
import { IconButton } from '../controls/icon_button';
import { placeTooltip } from './popup_place';
import { TooltipTiming, type TooltipHysteresis } from './tooltip_timing';
import { growIn, growOut } from './grow';
import './toolbar_menu.css';

/** The tooltip's grow, in and out, in milliseconds. */
const GROW_MS = 200;

/**
 * A toolbar button with a tooltip naming it, drawn below it in the body.
 * The button keeps its own label (the tooltip's text), so nothing points
 * from it to the tooltip.
 */
export function TooltipIconButton({
  label,
  hysteresis,
  onClick,
  children,
}: {
  label: string;
  hysteresis: TooltipHysteresis;
  onClick(): void;
  children: ReactElement;
}) {
  const { platform } = useServices();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const heldSelection = useRef('');
  // Drawn: open, or growing out; `touch` when a long press opened it.
  const [shown, setShown] = useState<{ open: boolean; touch: boolean } | null>(null);
  const [timing] = useState(
    () =>
      new TooltipTiming(platform.clock, hysteresis, {
        show: (open, touch) => setShown({ open, touch }),
        holdSelection: (hold) => {
          const body = document.body.style;
          if (hold) {
            heldSelection.current = body.webkitUserSelect;
            body.webkitUserSelect = 'none';
          } else {
            body.webkitUserSelect = heldSelection.current;
          }
        },
      }),
  );
  useEffect(() => () => timing.dispose(), [timing]);

  const open = shown?.open ?? false;
  // Listening from the moment it shows, so that an Escape right away is not missed.
  useLayoutEffect(() => {
    if (!open) return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') timing.escape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, timing]);

  return (
    <>
      <IconButton
        ref={buttonRef}
        aria-label={label}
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
        <TooltipPopup
          anchor={buttonRef}
          label={label}
          open={shown.open}
          touch={shown.touch}
          timing={timing}
          onGone={() => setShown((s) => (s && !s.open ? null : s))}
        />
      )}
    </>
  );
}

function TooltipPopup({
  anchor,
  label,
  open,
  touch,
  timing,
  onGone,
}: {
  anchor: { readonly current: HTMLElement | null };
  label: string;
  open: boolean;
  touch: boolean;
  timing: TooltipTiming;
  onGone(): void;
}) {
  const { platform } = useServices();
  const id = useId();
  const popperRef = useRef<HTMLDivElement>(null);
  const labelRef = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState<'bottom' | 'top'>('bottom');
  const goneRef = useRef(onGone);
  goneRef.current = onGone;

  // Placed before it is painted, from its size and the button's place.
  useLayoutEffect(() => {
    const popper = popperRef.current;
    const button = anchor.current;
    if (!open || !popper || !button) return;
    const b = button.getBoundingClientRect();
    const r = popper.getBoundingClientRect();
    const doc = document.documentElement;
    const place = placeTooltip(
      b,
      { width: r.width, height: r.height },
      { width: doc.clientWidth, height: doc.clientHeight },
      window.devicePixelRatio || 1,
    );
    const x = place.x + window.scrollX;
    const y = place.y + window.scrollY;
    popper.style.transform =
      (window.devicePixelRatio || 1) <= 1 ? `translate(${x}px, ${y}px)` : `translate3d(${x}px, ${y}px, 0)`;
    setSide(place.side);
  }, [open, anchor, touch]);

  useLayoutEffect(() => {
    const el = labelRef.current;
    if (!el) return;
    if (open) return growIn(el, GROW_MS, platform.clock);
    return growOut(el, GROW_MS, platform.clock, () => goneRef.current());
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
    document.body,
  );
}
