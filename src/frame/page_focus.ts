import type { Route } from '../core/navigation/page_navigator';

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
/** How many frames (about half a second) a move of the focus is given to take hold. */
const SETTLE_FRAMES = 30;

/**
 * Moves the keyboard focus with the pages: into a page that opens (its
 * toolbar title, else its first heading, else the page itself), and back to
 * the control last focused on a page that a pop shows again, which is the one
 * that opened the page above. A focused element that goes away with the page
 * that drew it (a placeholder replaced by the page whose code has arrived)
 * hands the focus on to the page's heading rather than dropping it to the
 * document's body.
 */
export class PageFocus {
  private readonly containers = new Map<Route, HTMLElement>();
  private readonly lastFocused = new WeakMap<Route, Element>();
  private readonly releases = new Map<Route, () => void>();
  private shown: readonly Route[] = [];
  private top?: Route;
  private watcher?: MutationObserver;

  /** Keeps track of one page's element (null when it goes). */
  attach(route: Route, container: HTMLElement | null): void {
    this.releases.get(route)?.();
    this.releases.delete(route);
    if (!container) {
      this.containers.delete(route);
      return;
    }
    this.containers.set(route, container);
    const focused = (e: Event) => {
      if (e.target instanceof Element) this.lastFocused.set(route, e.target);
    };
    container.addEventListener('focusin', focused);
    this.releases.set(route, () => container.removeEventListener('focusin', focused));
  }

  /** After the stack has been drawn: `top` is its top page. */
  shownStack(routes: readonly Route[], top: Route): void {
    const before = this.shown;
    const previousTop = this.top;
    this.shown = routes;
    if (top === previousTop) return;
    this.top = top;
    this.watch(top);
    // The first page keeps the focus where the browser put it.
    if (!previousTop) return;
    this.settle(top, before.includes(top) ? () => this.restore(top) : () => this.focusInto(top));
  }

  /**
   * Moves the focus now and, while the page does not hold it, again on the
   * next frames: an overlay that is closing (the drawer, after its entry was
   * chosen) keeps the focus inside itself until it has closed.
   */
  private settle(route: Route, move: () => void): void {
    move();
    const container = this.containers.get(route);
    const view = container?.ownerDocument.defaultView;
    if (!container || !view) return;
    let frames = SETTLE_FRAMES;
    const check = () => {
      if (this.top !== route || container.contains(container.ownerDocument.activeElement)) return;
      move();
      if (--frames > 0) view.requestAnimationFrame(check);
    };
    view.requestAnimationFrame(check);
  }

  /** Stops watching; the view is gone. */
  dispose(): void {
    this.watcher?.disconnect();
    for (const release of this.releases.values()) release();
    this.releases.clear();
  }

  private restore(route: Route): void {
    const last = this.lastFocused.get(route);
    if (last instanceof HTMLElement && last.isConnected && this.containers.get(route)?.contains(last)) {
      last.focus({ preventScroll: true });
      if (last.ownerDocument.activeElement === last) return;
    }
    this.focusInto(route);
  }

  private focusInto(route: Route): void {
    const container = this.containers.get(route);
    if (!container) return;
    const target =
      container.querySelector<HTMLElement>(HEADING) ??
      container.querySelector<HTMLElement>('section[aria-label]') ??
      container;
    // Not a control: focusable by script only, never by Tab.
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }

  /** Watches the top page for the focused element going away, or for its heading arriving. */
  private watch(route: Route): void {
    this.watcher?.disconnect();
    const container = this.containers.get(route);
    const View = container?.ownerDocument.defaultView?.MutationObserver;
    if (!container || !View) return;
    this.watcher = new View(() => {
      const active = container.ownerDocument.activeElement;
      const last = this.lastFocused.get(route);
      const dropped = (!active || active === container.ownerDocument.body) && last && !last.isConnected;
      const waiting = active === container && container.querySelector(HEADING);
      if (this.top === route && (dropped || waiting)) this.focusInto(route);
    });
    this.watcher.observe(container, { childList: true, subtree: true });
  }
}
