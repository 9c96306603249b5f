import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { ABOUT_ROUTE, type ActivityConfig, type DrawerMenu } from '../config';
import type { AppTheme, TextStyle } from '../config/theme';
import { cssColor } from '../config/color';
import { useNavigator, useNavigatorScope } from '../core/navigation/navigator_context';
import { useOverlayRoute } from '../core/navigation/use_overlay_route';
import { useAppConfig, useServices } from '../core/services';
import { useControlTexts } from '../core/use_control_texts';
import { drawerTheme } from './theme/drawer_theme';
import { PlainGlyph, PackIcon } from '../core/icons';
import { AppThemeProvider, useAppTheme } from '../core/app_theme';
import { RippleButton } from '../controls/ripple_button';
import { fontVars, textStyleFont } from '../controls/typography';
import { SWIPE_AREA_WIDTH, type SwipeView } from './drawer_swipe';
import { useDrawerSwipe } from './use_drawer_swipe';
import { useModalFocus, useModalPage } from '../controls/overlay/modal_focus';
import { usePresence } from '../controls/overlay/use_presence';
import { fadeIn, fadeOut } from '../controls/overlay/fade';
import './drawer.css';

/**
 * The null default is what a page without a DrawerHost reads, so callers must check before they
 * call.
 */
const DrawerContext = createContext<(() => void) | null>(null);

/** Opens the page's drawer; absent when the page carries none. */
export function useOpenDrawer(): (() => void) | null {
  return useContext(DrawerContext);
}

/**
 * One text of the drawer as custom properties: its own style over the body
 * text's (Material's `body1`: the body font, regular, 16px, line height 1.5).
 */
function textVars(name: string, style: TextStyle | undefined, body: TextStyle | undefined): CSSProperties {
  return fontVars(
    `--frame-drawer-${name}`,
    textStyleFont({
      fontFamily: (style?.fontFamily ?? body?.fontFamily) || 'Roboto',
      fontSize: style?.fontSize ?? body?.fontSize ?? 16,
      fontWeight: style?.fontWeight ?? body?.fontWeight ?? 400,
      fontStyle: style?.fontStyle ?? body?.fontStyle,
      color: style?.color ?? body?.color,
    }),
  );
}

/** The drawer's colours and fonts, from its theme, as the custom properties drawer.css reads. */
function drawerLook(theme: AppTheme, menu: DrawerMenu): CSSProperties {
  const scheme = menu.colorScheme;
  const body = theme.textTheme.bodyLarge;
  // The leading column is the icon plus 5px, so a 24px icon gives 29px. The cast is needed because
  // CSSProperties does not know custom property names.
  return {
    '--frame-drawer-paper': cssColor(theme.dialogBackground),
    '--frame-drawer-ink': cssColor(scheme.onBackground),
    '--frame-drawer-background': cssColor(scheme.background),
    '--frame-drawer-header': cssColor(scheme.primary),
    '--frame-drawer-divider': cssColor(scheme.onBackground),
    '--frame-drawer-leading-width': `${menu.iconTheme.size + 5}px`,
    ...textVars('publisher', theme.primaryTextTheme.headlineSmall, body),
    ...textVars('slogan', theme.primaryTextTheme.titleMedium, body),
    ...textVars('item', theme.textTheme.titleMedium, body),
  } as CSSProperties;
}

function Entry({ icon, title, onClick }: { icon: ReactNode; title: string; onClick(): void }) {
  return (
    <li className="control-list-row frame-drawer__entry">
      <RippleButton
        centred={false}
        focusRipple={false}
        className="control-list-button control-focus-ring"
        onClick={onClick}
      >
        <span className="frame-drawer__icon">{icon}</span>
        <span className="frame-drawer__title control-list-text">{title}</span>
      </RippleButton>
    </li>
  );
}

/** The drawer of the app's `DrawerMenu`. */
export function DrawerView({
  menu,
  onOpen,
  onAbout,
}: {
  menu: DrawerMenu;
  onOpen(config: ActivityConfig): void;
  onAbout(): void;
}) {
  const scheme = menu.colorScheme;
  const listRef = useRef<HTMLUListElement>(null);

  // Puts the list back where it was last scrolled. The offset lives on the menu object, not in
  // this component's state, so it outlasts an unmount and a scroll causes no render.
  useEffect(() => {
    const list = listRef.current;
    if (list) list.scrollTop = menu.scrollController.offset;
  }, [menu]);

  return (
    <div className="frame-drawer__column">
      <div className="frame-drawer__header">
        <p className="frame-drawer__publisher">{menu.publisherName}</p>
        <p className="frame-drawer__slogan">{menu.publisherSlogan}</p>
      </div>
      <ul
        ref={listRef}
        className="frame-drawer__list frame-drawer__list--scrolled"
        onScroll={(e) => {
          menu.scrollController.offset = e.currentTarget.scrollTop;
        }}
      >
        {menu.items.map((item, i) => (
          <Entry
            key={i}
            icon={
              <PackIcon icon={item.config.icon} size={menu.iconTheme.size} color={cssColor(menu.iconTheme.color)} />
            }
            title={item.config.title}
            onClick={() => onOpen(item.config)}
          />
        ))}
      </ul>
      <hr className="frame-drawer__divider" />
      <ul className="frame-drawer__list frame-drawer__list--end">
        <Entry
          icon={
            <PlainGlyph
              name="info"
              size={menu.iconTheme.size}
              color={cssColor(scheme.primaryContainer ?? scheme.primary)}
            />
          }
          title="About"
          onClick={onAbout}
        />
      </ul>
    </div>
  );
}

const ENTER = 'transform var(--duration-entering) var(--ease-decelerate)';
const EXIT = 'transform 195ms var(--ease-sharp)';
/**
 * The same 195 ms as in EXIT, as a number for usePresence. Change both together, or the sheet
 * could be hidden before its slide ends.
 */
const EXIT_MS = 195;

type SheetRefs = Record<'root' | 'paper' | 'scrim' | 'area', RefObject<HTMLDivElement | null>>;

/** Places the sheet `translate` px towards its edge (0: fully open), moving with `transition`. */
type PlaceSheet = (translate: number, transition: string) => void;

/**
 * The drawer's sheet over the page, drawn in the body (above every page) and
 * kept there while closed, so that a swipe from the edge finds it ready. It
 * slides in from the screen's starting edge.
 */
function DrawerSheet({
  open,
  rtl,
  onOpen,
  onClose,
  children,
}: {
  open: boolean;
  rtl: boolean;
  onOpen(): void;
  onClose(): void;
  children: ReactNode;
}) {
  const { platform } = useServices();
  const texts = useControlTexts();
  const rootRef = useRef<HTMLDivElement>(null);
  const paperRef = useRef<HTMLDivElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const parts = useMemo(() => ({ root: rootRef, paper: paperRef, scrim: scrimRef, area: areaRef }), []);
  // Shown: open, being swiped out, or sliding away.
  const [peeking, setPeeking] = useState(false);
  const visible = usePresence(open || peeking, EXIT_MS);
  // Drawn once in the browser: the build-time drawing of the first page has no body to draw into.
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);

  const place = useSheetSlide(parts, open, rtl);
  useModalPage(rootRef, open);
  useModalFocus(paperRef, open, { onEscape: onClose });
  const swipeView = useSwipeView(mounted, parts, place, { onPeek: setPeeking, onOpen, onClose });
  useDrawerSwipe(parts, swipeView, open, rtl);

  if (!mounted) return null;
  return (
    <>
      {!open && <div ref={areaRef} className="frame-drawer__swipe-area" style={{ width: SWIPE_AREA_WIDTH }} />}
      {createPortal(
        <SheetLayer parts={parts} visible={visible} rtl={rtl} label={texts.navigationMenu} onClose={onClose}>
          {children}
        </SheetLayer>,
        platform.shell.overlayLayer(),
      )}
    </>
  );
}

/** Open and close, however asked: the sheet slides and the scrim fades. Answers the placing, which the swipe shares. */
function useSheetSlide({ paper: paperRef, scrim: scrimRef }: SheetRefs, open: boolean, rtl: boolean): PlaceSheet {
  const place = useCallback<PlaceSheet>(
    (translate, transition) => {
      const paper = paperRef.current;
      if (!paper) return;
      paper.style.transition = transition;
      paper.style.transform = translate === 0 ? 'none' : `translateX(${rtl ? translate : -translate}px)`;
    },
    [paperRef, rtl],
  );

  useLayoutEffect(() => {
    const paper = paperRef.current;
    const scrim = scrimRef.current;
    if (!paper || !scrim) return;
    if (open) {
      // From where it is (off screen, or where a swipe left it), after one frame at that place.
      void paper.offsetWidth;
      place(0, ENTER);
      fadeIn(scrim);
      return;
    }
    place(paper.offsetWidth || 304, EXIT);
    fadeOut(scrim);
  }, [open, place, paperRef, scrimRef]);
  return place;
}

/** The sheet as a swipe from the edge moves it; none until the sheet is drawn in the browser. */
function useSwipeView(
  drawn: boolean,
  { paper }: SheetRefs,
  place: PlaceSheet,
  { onPeek, onOpen, onClose }: { onPeek(peeking: boolean): void; onOpen(): void; onClose(): void },
): SwipeView | null {
  return useMemo(
    () =>
      drawn
        ? {
            width: () => paper.current?.clientWidth ?? 304,
            moveTo: (translate, animated) => place(translate, animated ? ENTER : 'none'),
            reveal: () => onPeek(true),
            open: () => {
              onPeek(false);
              onOpen();
            },
            close: onClose,
            settle: (wasOpen) => {
              if (wasOpen) {
                place(0, EXIT);
              } else {
                place(paper.current?.clientWidth ?? 304, ENTER);
                onPeek(false);
              }
            },
          }
        : null,
    [drawn, paper, place, onPeek, onOpen, onClose],
  );
}

/** The scrim and the sheet in the layer over every page, hidden while the drawer is closed and still. */
function SheetLayer({
  parts,
  visible,
  rtl,
  label,
  onClose,
  children,
}: {
  parts: SheetRefs;
  visible: boolean;
  rtl: boolean;
  label: string;
  onClose(): void;
  children: ReactNode;
}) {
  return (
    <div
      ref={parts.root}
      role="presentation"
      className={visible ? 'frame-drawer' : 'frame-drawer frame-drawer--hidden'}
      data-overlay={visible ? 'open' : 'closed'}
      aria-hidden={visible ? undefined : true}
    >
      <div ref={parts.scrim} className="frame-drawer__scrim" aria-hidden="true" onClick={onClose} />
      <div
        ref={parts.paper}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className="frame-drawer__paper"
        style={{ transform: `translateX(${rtl ? 304 : -304}px)` }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Carries the drawer for a page whose navigation mode asks for it. An open
 * drawer is a pop-up route, so the system back closes it first.
 */
export function DrawerHost({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  const { navigation } = useServices();
  const { locale } = useNavigatorScope();
  const config = useAppConfig();
  const ambient = useAppTheme();
  const [open, setOpen] = useState(false);
  const overlay = useOverlayRoute(() => setOpen(false));
  const menu = config.drawerMenu;
  const theme = drawerTheme(ambient, menu);

  const { open: openRoute, close: closeDrawer } = overlay;
  const openDrawer = useCallback(() => {
    openRoute();
    setOpen(true);
  }, [openRoute]);

  return (
    <DrawerContext.Provider value={openDrawer}>
      {children}
      <DrawerSheet open={open} rtl={locale.direction === 'rtl'} onOpen={openDrawer} onClose={closeDrawer}>
        <AppThemeProvider theme={theme}>
          <div className="frame-drawer__look" style={drawerLook(theme, menu)}>
            <DrawerView
              menu={menu}
              onOpen={(target) => {
                closeDrawer();
                navigation.navigateTo(target, navigator);
              }}
              onAbout={() => {
                closeDrawer();
                navigator.pushNamed(ABOUT_ROUTE);
              }}
            />
          </div>
        </AppThemeProvider>
      </DrawerSheet>
    </DrawerContext.Provider>
  );
}
