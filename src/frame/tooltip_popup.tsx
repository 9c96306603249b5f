import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useServices } from '../core/services';
import { placeTooltip } from '../controls/overlay/popup_place';
import { growIn, growOut } from '../controls/overlay/grow';
import type { TooltipTiming } from '../controls/overlay/tooltip_timing';
import { GROW_MS } from './action_tooltip';

// A tooltip's timing and its popup: loaded when the browser is idle after the start, or on
// the first hover, focus or press of a button that has one (`action_tooltip.tsx`).
export { TooltipTiming } from '../controls/overlay/tooltip_timing';

export function TooltipPopup({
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
