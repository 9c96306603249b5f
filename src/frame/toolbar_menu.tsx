import {
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import type { ToolbarAction } from '../config';
import type { AppTheme } from '../config/theme';
import { cssColor } from '../config/color';
import { useAppTheme } from '../core/app_theme';
import { useServices } from '../core/services';
import { useControlTexts } from '../core/use_control_texts';
import { useOverlayRoute } from '../core/navigation/use_overlay_route';
import { PlainGlyph } from '../core/icons';
import { RippleButton } from '../controls/ripple_button';
import { fontVars, typographyStyle } from '../controls/typography';
import { useModalFocus, useModalPage } from '../controls/overlay/modal_focus';
import { placeMenu } from '../controls/overlay/popup_place';
import { arrowTarget, TypeAhead } from '../controls/overlay/menu_keys';
import { autoDuration, growIn, growOut } from '../controls/overlay/grow';
import { TooltipIconButton } from './action_tooltip';
import { usePresence } from '../controls/overlay/use_presence';
import type { TooltipHysteresis } from '../controls/overlay/tooltip_hysteresis';
import './toolbar_menu.css';

/** A resize settles this long before the menu is placed again. */
const RESIZE_SETTLE_MS = 166;

/** The menu's paper and item font from the page's theme (the item font is the body text's). */
function menuLook(theme: AppTheme): CSSProperties {
  return {
    '--frame-menu-paper': cssColor(theme.dialogBackground),
    '--frame-menu-ink': cssColor(theme.colorScheme.onBackground),
    ...fontVars('--frame-menu-item', typographyStyle(theme, 'body1')),
  } as CSSProperties;
}

/**
 * The toolbar's "more" button and the menu of the actions that did not fit.
 * The open menu is a pop-up route, so the system back closes it; it is drawn
 * inside the page's own region, where it belongs for assistive technology.
 */
export function OverflowMenu({
  actions,
  size,
  hysteresis,
}: {
  actions: readonly ToolbarAction[];
  size: number;
  hysteresis: TooltipHysteresis;
}) {
  const texts = useControlTexts();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const buttonId = useId();
  const menuId = useId();
  const paperRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  // How long the menu grows and shrinks, by its height; drawn while open, or shrinking away for as long.
  const growMs = useCallback(() => autoDuration(paperRef.current?.clientHeight ?? 0), []);
  const shown = usePresence(open, growMs);
  const overlay = useOverlayRoute(() => setOpen(false));
  return (
    <>
      <TooltipIconButton
        ref={buttonRef}
        id={buttonId}
        label={texts.showMenu}
        hysteresis={hysteresis}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={shown ? menuId : undefined}
        onClick={() => {
          setOpen(true);
          overlay.open();
        }}
      >
        <PlainGlyph name="more" size={size} />
      </TooltipIconButton>
      {shown && (
        <MenuPopup
          id={menuId}
          labelledBy={buttonId}
          anchor={buttonRef}
          paperRef={paperRef}
          growMs={growMs}
          open={open}
          actions={actions}
          onClose={overlay.close}
          onPick={(a) => {
            overlay.close();
            a.onPressed();
          }}
        />
      )}
    </>
  );
}

/** Places the open menu by its button before it is painted, and again when the screen settles at a new size. */
function useMenuPlace(
  open: boolean,
  anchor: { readonly current: HTMLElement | null },
  paperRef: RefObject<HTMLDivElement | null>,
) {
  const { platform } = useServices();
  useLayoutEffect(() => {
    const paper = paperRef.current;
    if (!open || !paper) return;
    const place = () => {
      const button = anchor.current;
      if (!button) return;
      const screen = platform.display.current();
      const at = placeMenu(
        button.getBoundingClientRect(),
        { width: paper.offsetWidth, height: paper.offsetHeight },
        { width: screen.width, height: screen.height },
      );
      paper.style.top = `${at.top}px`;
      paper.style.left = `${at.left}px`;
      paper.style.transformOrigin = at.origin;
    };
    place();
    let settle: { cancel(): void } | undefined;
    const stop = platform.display.subscribe(() => {
      settle?.cancel();
      settle = platform.clock.setTimer(RESIZE_SETTLE_MS, place);
    });
    return () => {
      settle?.cancel();
      stop();
    };
  }, [open, anchor, paperRef, platform]);
}

/**
 * The menu's keys: arrows and Home and End move the focus, a letter moves it to the next item that
 * starts with what was typed, and Tab leaves the menu by closing it (the focus goes back to the button).
 */
function useMenuKeys(
  actions: readonly ToolbarAction[],
  itemRefs: RefObject<(HTMLButtonElement | null)[]>,
  onClose: () => void,
) {
  const { platform } = useServices();
  const [typeAhead] = useState(() => new TypeAhead());
  const focusItem = (i: number) => itemRefs.current[i]?.focus();

  const onKeyDown = (e: KeyboardEvent<HTMLUListElement>) => {
    if (e.key === 'Tab') {
      e.preventDefault();
      e.stopPropagation();
      onClose();
      return;
    }
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    const focused = e.currentTarget.ownerDocument.activeElement;
    const at = itemRefs.current.findIndex((el) => el === focused);
    if (!e.shiftKey) {
      const target = arrowTarget(e.key, at, actions.length);
      if (target !== null) {
        e.preventDefault();
        focusItem(target);
        return;
      }
    }
    if (e.key.length === 1) {
      const target = typeAhead.type(
        e.key,
        platform.clock.now(),
        actions.map((a) => a.menuTitle),
        at,
      );
      if (target !== null) {
        e.preventDefault();
        focusItem(target);
      }
    }
  };
  return onKeyDown;
}

function MenuPopup({
  id,
  labelledBy,
  anchor,
  paperRef,
  growMs,
  open,
  actions,
  onClose,
  onPick,
}: {
  id: string;
  labelledBy: string;
  anchor: { readonly current: HTMLElement | null };
  paperRef: RefObject<HTMLDivElement | null>;
  growMs(): number;
  open: boolean;
  actions: readonly ToolbarAction[];
  onClose(): void;
  onPick(action: ToolbarAction): void;
}) {
  const theme = useAppTheme();
  const { platform } = useServices();
  const rootRef = useRef<HTMLDivElement>(null);
  const itemRefs = useRef<(HTMLButtonElement | null)[]>([]);
  // The item that Tab would reach: the one focused last.
  const [active, setActive] = useState(0);

  useMenuPlace(open, anchor, paperRef);

  useLayoutEffect(() => {
    const paper = paperRef.current;
    if (!paper) return;
    const ms = growMs();
    if (open) return growIn(paper, ms, platform.clock);
    growOut(paper, ms);
  }, [open, paperRef, growMs, platform]);

  useModalPage(rootRef, open);

  useModalFocus(paperRef, open, { initialFocus: '[role="menuitem"]', onEscape: onClose });

  const onKeyDown = useMenuKeys(actions, itemRefs, onClose);

  return (
    <div ref={rootRef} role="presentation" className="frame-menu" data-overlay="open">
      <div className="frame-menu__backdrop" aria-hidden="true" onClick={onClose} />
      <div ref={paperRef} tabIndex={-1} className="frame-menu__paper" style={menuLook(theme)}>
        <ul
          id={id}
          role="menu"
          aria-labelledby={labelledBy}
          tabIndex={-1}
          className="frame-menu__list"
          onKeyDown={onKeyDown}
        >
          {actions.map((a, i) => (
            <li key={a.id} role="none" className="frame-menu__entry">
              <RippleButton
                ref={(el) => {
                  itemRefs.current[i] = el;
                }}
                role="menuitem"
                tabIndex={i === active ? 0 : -1}
                centred={false}
                focusRipple={false}
                className="frame-menu__item control-list-button control-focus-ring"
                onFocus={() => setActive(i)}
                onClick={() => onPick(a)}
              >
                {a.menuTitle}
              </RippleButton>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
