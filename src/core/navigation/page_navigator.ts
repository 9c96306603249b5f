import type { ReactNode } from 'react';
import { BROWSER_HISTORY_LIMIT, type BrowserHistory } from '../../platform/history/history';
import { StateHolder } from '../state/state_holder';

/** Pages fill the screen; dialogs and pop-ups (menus, the drawer) lie over them. */
export type RouteKind = 'page' | 'dialog' | 'popup';

export interface Route {
  readonly id: number;
  /** The route table's name; unnamed page routes (web sub-pages) have none. */
  readonly name?: string;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  /**
   * Asked before a pop that may be refused (system back, the toolbar's back
   * arrow). Answers true when it refused the pop and acted instead.
   */
  popInterceptor?: () => boolean;
  /** Called when the route leaves the stack, however it leaves. */
  onRemoved?: () => void;
}

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didReplace?(route: Route, old: Route | undefined): void;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a generator for route "${name}" in the route table.`);
    this.name = 'UnknownRouteError';
  }
}

interface NavState {
  readonly nav: string;
  readonly idx: number;
}

/**
 * The index an entry of ours carries, of this document or of an earlier one
 * on the same entries (before a reload); 0 for any other entry.
 */
function entryIndex(s: unknown): number {
  if (typeof s !== 'object' || s === null) return 0;
  const { nav, idx } = s as Partial<NavState>;
  return typeof nav === 'string' && typeof idx === 'number' && Number.isInteger(idx) && idx >= 0 ? idx : 0;
}

/**
 * The most routes the stack holds. Each has a history entry, and the browser
 * keeps only so many (`BROWSER_HISTORY_LIMIT`, dropping the oldest): past
 * that, the app's first entries would go and back would stop short of the
 * first page. The margin of 10 leaves room for the pages the app was opened after.
 */
export const MAX_ROUTES = BROWSER_HISTORY_LIMIT - 10;

export interface RouteSpec {
  readonly name?: string;
  readonly kind?: RouteKind;
  readonly build: () => ReactNode;
  readonly onRemoved?: () => void;
}

/**
 * A page stack kept in step with the browser's history: one history entry per
 * route, each carrying its index. Browser back is the system back. The stack
 * changes at once; the history follows it, and each push or walk back is
 * asked for only once the browser has answered the walk before it, so the
 * two meet again whatever the order of taps and answers: a route closed
 * before its entry was pushed never gets one, and no walk goes past the
 * app's first entry.
 */
export class PageNavigator {
  readonly stack: StateHolder<readonly Route[]>;
  private nextId = 1;
  private readonly session = Math.random().toString(36).slice(2);
  /** The index of the browser's current entry, as far as the browser has answered. */
  private at: number;
  /** Whether a walk back is on its way; until the browser answers it, the history waits. */
  private walking = false;
  /** While a system back is being answered, the stack moves first and the history follows at the end. */
  private answering = false;

  constructor(
    private readonly history: BrowserHistory,
    private readonly routeTable: (name: string) => (() => ReactNode) | undefined,
    private readonly observers: readonly NavigatorObserver[],
    initialRoute: string,
  ) {
    const first = this.makeRoute({ name: initialRoute, build: this.builderFor(initialRoute) });
    this.stack = new StateHolder<readonly Route[]>([first], (a, b) => a === b);
    this.history.onPop((state) => this.onHistoryPop(state));
    // After a reload deeper in the app, the entries below are the earlier pages': walk back
    // over them to the app's first entry, so the first back leaves the app as it does from
    // the first page.
    this.at = entryIndex(this.history.state);
    if (this.at === 0) this.history.replace(this.navState(0));
    else this.syncHistory();
    for (const o of this.observers) o.didPush?.(first, undefined);
  }

  get routes(): readonly Route[] {
    return this.stack.state;
  }

  get top(): Route {
    const r = this.routes;
    return r[r.length - 1];
  }

  /** Whether a pop would leave a page below (the first page cannot be popped). */
  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pushes the named route; throws when the route table has no such name. */
  pushNamed(name: string): Route {
    return this.push({ name, build: this.builderFor(name) });
  }

  /**
   * Pushes a route. On a full stack the oldest route above the first page
   * folds away (with the overlays over it) to make room: the history keeps
   * its length, and back walks through the latest pages to the first one.
   */
  push(spec: RouteSpec): Route {
    const route = this.makeRoute(spec);
    const previous = this.top;
    const before = this.routes;
    const folded = before.length >= MAX_ROUTES ? this.oldestAboveFirst(before) : [];
    this.stack.emit([...before.filter((r) => !folded.includes(r)), route]);
    try {
      this.syncHistory();
    } catch (error) {
      // The browser refused the entry (some limit how often a page adds one): the route never opened.
      this.stack.emit(before);
      throw error;
    }
    // Entries carry only their index: the entries below now stand for the routes that moved down.
    for (const r of folded) r.onRemoved?.();
    for (const o of this.observers) o.didPush?.(route, previous);
    return route;
  }

  /** Replaces the top route with a new one (no new history entry). */
  replace(spec: RouteSpec): Route {
    const route = this.makeRoute(spec);
    const old = this.top;
    this.stack.emit([...this.routes.slice(0, -1), route]);
    old.onRemoved?.();
    for (const o of this.observers) o.didReplace?.(route, old);
    return route;
  }

  /** A pop that the top route may refuse (the toolbar's back arrow). */
  maybePop(): boolean {
    const top = this.top;
    if (top.popInterceptor?.()) return false;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /**
   * The system back where no browser history brings it (a phone's back
   * button): the same answer as to the browser's back. False when the back
   * leaves the app (the first page has nothing to pop and did not refuse):
   * the caller then leaves.
   */
  systemBack(): boolean {
    const stays = this.answerBack(1);
    this.syncHistory();
    return stays;
  }

  /** Pops the top route unconditionally (the first page stays). */
  pop(): void {
    if (!this.canPop()) return;
    this.popLocal(1);
    this.syncHistory();
  }

  /** Removes a route wherever it stands (an overlay that closed itself). */
  remove(route: Route): void {
    if (route === this.top) {
      this.pop();
      return;
    }
    const i = this.routes.indexOf(route);
    if (i <= 0) return;
    // A route below the top: entries carry only their index, so the history loses its top entry.
    this.stack.emit(this.routes.filter((r) => r !== route));
    route.onRemoved?.();
    this.syncHistory();
  }

  /** Whether the route is in the stack. */
  contains(route: Route): boolean {
    return this.routes.includes(route);
  }

  private get topIndex(): number {
    return this.routes.length - 1;
  }

  private builderFor(name: string): () => ReactNode {
    const builder = this.routeTable(name);
    if (!builder) throw new UnknownRouteError(name);
    return builder;
  }

  /** The route just above the first page, and the overlays that lie over it. */
  private oldestAboveFirst(routes: readonly Route[]): Route[] {
    const next = routes.findIndex((r, i) => i > 1 && r.kind === 'page');
    return routes.slice(1, next < 0 ? 2 : next);
  }

  private makeRoute(spec: RouteSpec): Route {
    return {
      id: this.nextId++,
      name: spec.name,
      kind: spec.kind ?? 'page',
      build: spec.build,
      onRemoved: spec.onRemoved,
    };
  }

  private navState(idx: number): NavState {
    return { nav: this.session, idx };
  }

  private isOwn(state: unknown): boolean {
    return typeof state === 'object' && state !== null && (state as NavState).nav === this.session;
  }

  private popLocal(count: number): void {
    for (let i = 0; i < count && this.canPop(); i++) {
      const route = this.top;
      this.stack.emit(this.routes.slice(0, -1));
      route.onRemoved?.();
      for (const o of this.observers) o.didPop?.(route, this.top);
    }
  }

  /**
   * Brings the history to the stack, one step at a time: nothing while a walk
   * is on its way (its answer calls this again), else a walk back to the top
   * route's entry or the pushes of the entries it lacks. Throws when the
   * browser refuses an entry; the routes without one are still in the stack.
   */
  private syncHistory(): void {
    if (this.walking || this.answering) return;
    const top = this.topIndex;
    if (top < this.at) {
      this.walking = true;
      this.history.go(top - this.at, () => {
        this.walking = false;
        this.at = entryIndex(this.history.state);
        this.afterTraversal();
      });
      return;
    }
    while (this.at < top) {
      this.history.push(this.navState(this.at + 1));
      this.at++;
    }
  }

  /**
   * The system back, `steps` entries at once: each step asks the top page
   * whether it refuses (then it acted instead and the answer ends), else pops
   * the top route. False when the first page was asked to pop.
   */
  private answerBack(steps: number): boolean {
    this.answering = true;
    try {
      for (let i = 0; i < steps; i++) {
        const top = this.top;
        if (top.kind === 'page' && top.popInterceptor?.() === true) return true;
        if (!this.canPop()) return false;
        // A page that let the back go ahead may have left by itself already: it leaves once.
        if (this.top === top) this.popLocal(1);
      }
      return true;
    } finally {
      this.answering = false;
    }
  }

  private onHistoryPop(state: unknown): void {
    this.at = entryIndex(state);
    // While a walk of ours is on its way, its answer brings the history to the stack; a back of
    // the user's that the browser answers meanwhile is not told from the walk's own.
    if (this.walking) return;
    // The system back, possibly several steps at once; a page that refuses gets its entries pushed back.
    if (this.at < this.topIndex) this.answerBack(this.topIndex - this.at);
    this.afterTraversal();
  }

  private afterTraversal(): void {
    // An entry of the document before a reload becomes ours.
    if (!this.isOwn(this.history.state) && this.at <= this.topIndex) this.history.replace(this.navState(this.at));
    try {
      this.syncHistory();
    } catch (error) {
      // The browser refused an entry pushed late: the routes without one leave, and the failure is reported.
      this.popLocal(this.topIndex - this.at);
      throw error;
    }
  }
}
