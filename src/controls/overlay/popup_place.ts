/** A box on the screen, in CSS pixels from the viewport's top left corner. */
export interface ScreenBox {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How far inside the window a menu stays. */
const MENU_MARGIN = 16;
/** The menu's top edge, below the top of the button that opens it. */
const MENU_DROP = 50;

export interface MenuPlace {
  readonly top: number;
  readonly left: number;
  /** Where it grows from, as a `transform-origin`: the corner at the button, moved as the menu was. */
  readonly origin: string;
}

/**
 * The overflow menu's place: its top right corner at the button's right edge,
 * 50px below the button's top, pushed back inside the window (16px in) where
 * it would cross an edge. The corner is the physical right one in either
 * direction, as Material's menu had it.
 */
export function placeMenu(button: ScreenBox, menu: Size, window: Size): MenuPlace {
  let top = button.top + MENU_DROP;
  let left = button.left + button.width - menu.width;
  let originY = 0;
  let originX = menu.width;
  if (top < MENU_MARGIN) {
    const d = top - MENU_MARGIN;
    top -= d;
    originY += d;
  } else if (top + menu.height > window.height - MENU_MARGIN) {
    const d = top + menu.height - (window.height - MENU_MARGIN);
    top -= d;
    originY += d;
  }
  if (left < MENU_MARGIN) {
    const d = left - MENU_MARGIN;
    left -= d;
    originX += d;
  } else if (left + menu.width > window.width - MENU_MARGIN) {
    const d = left + menu.width - (window.width - MENU_MARGIN);
    left -= d;
    originX += d;
  }
  return { top: Math.round(top), left: Math.round(left), origin: `${originX}px ${originY}px` };
}

export interface TooltipPlace {
  readonly x: number;
  readonly y: number;
  readonly side: 'bottom' | 'top';
}

/**
 * A tooltip's place: centred below its button, above it only when it would
 * leave the window's bottom and fits above; moved sideways to stay inside the
 * window. Whole pixels at one device pixel a CSS pixel, device pixels above.
 */
export function placeTooltip(button: ScreenBox, tip: Size, window: Size, pixelRatio: number): TooltipPlace {
  const below = button.top + button.height;
  const above = button.top - tip.height;
  const side = below + tip.height > window.height && above >= 0 ? 'top' : 'bottom';
  const centred = button.left + button.width / 2 - tip.width / 2;
  const x = Math.max(0, Math.min(centred, window.width - tip.width));
  const y = side === 'bottom' ? below : above;
  const round = (v: number) => Math.round(v * pixelRatio) / pixelRatio || 0;
  return { x: round(x), y: round(y), side };
}
