import type { ReactNode } from 'react';
import type { BrowserHistory } from '../../platform/history/history';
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

function isNavState(s: unknown, session: string): s is NavState {
  return (
    typeof s === 'object' && s !== null && (s as NavState).nav === session && typeof (s as NavState).idx === 'number'
  );
}

export interface RouteSpec {
  readonly name?: string;
  readonly kind?: RouteKind;
  readonly build: () => ReactNode;
  readonly onRemoved?: () => void;
}

/**
 * A page stack kept in step with the browser's history: one history entry per
 * route, each carrying its index. Browser back is the system back; our own
 * pops walk the history back too, and pushes made while such a walk is under
 * way wait for it so the two never cross.
 */
export class PageNavigator {
  readonly stack: StateHolder<readonly Route[]>;
  private nextId = 1;
  private readonly session = Math.random().toString(36).slice(2);
  private pendingBacks = 0;
  private queued: (() => void)[] = [];
  /** Pops asked for by a page while it answers a system back; see `onHistoryPop`. */
  private whileIntercepting: (() => void)[] | null = null;

  constructor(
    private readonly history: BrowserHistory,
    private readonly routeTable: (name: string) => (() => ReactNode) | undefined,
    private readonly observers: readonly NavigatorObserver[],
    initialRoute: string,
  ) {
    const first = this.makeRoute({ name: initialRoute, build: this.builderFor(initialRoute) });
    this.stack = new StateHolder<readonly Route[]>([first], (a, b) => a === b);
    this.history.replace(this.navState(0));
    this.history.onPop((state) => this.onHistoryPop(state));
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

  push(spec: RouteSpec): Route {
    const route = this.makeRoute(spec);
    const previous = this.top;
    const before = this.routes;
    this.stack.emit([...before, route]);
    const idx = this.routes.length - 1;
    try {
      this.withHistory(() => this.history.push(this.navState(idx)));
    } catch (error) {
      // The browser refused the entry (some limit how often a page adds one): the route never opened.
      this.stack.emit(before);
      throw error;
    }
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

  /** A pop that the top route may refuse (system back, toolbar back arrow). */
  maybePop(): boolean {
    const top = this.top;
    if (top.popInterceptor?.()) return false;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Pops the top route unconditionally (the first page stays). */
  pop(): void {
    if (this.whileIntercepting) {
      this.whileIntercepting.push(() => this.pop());
      return;
    }
    if (!this.canPop()) return;
    this.popLocal(1);
    this.pendingBacks++;
    this.history.go(-1);
  }

  /** Removes a route wherever it stands (an overlay that closed itself). */
  remove(route: Route): void {
    if (this.whileIntercepting) {
      this.whileIntercepting.push(() => this.remove(route));
      return;
    }
    if (route === this.top) {
      this.pop();
      return;
    }
    const i = this.routes.indexOf(route);
    if (i <= 0) return;
    // A route below the top: drop it and shift the history entries above it.
    this.stack.emit(this.routes.filter((r) => r !== route));
    route.onRemoved?.();
    this.pendingBacks++;
    this.history.go(-1);
    this.withHistory(() => this.history.replace(this.navState(this.routes.length - 1)));
  }

  /** Whether the route is in the stack. */
  contains(route: Route): boolean {
    return this.routes.includes(route);
  }

  private builderFor(name: string): () => ReactNode {
    const builder = this.routeTable(name);
    if (!builder) throw new UnknownRouteError(name);
    return builder;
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

  private popLocal(count: number): void {
    for (let i = 0; i < count && this.canPop(); i++) {
      const route = this.top;
      this.stack.emit(this.routes.slice(0, -1));
      route.onRemoved?.();
      for (const o of this.observers) o.didPop?.(route, this.top);
    }
  }

  private withHistory(op: () => void): void {
    if (this.pendingBacks > 0) this.queued.push(op);
    else op();
  }

  private onHistoryPop(state: unknown): void {
    if (this.pendingBacks > 0) {
      this.pendingBacks--;
      if (this.pendingBacks === 0) {
        const ops = this.queued;
        this.queued = [];
        for (const op of ops) op();
      }
      return;
    }
    const topIdx = this.routes.length - 1;
    const idx = isNavState(state, this.session) ? state.idx : 0;
    if (idx > topIdx) {
      // Forward into entries whose pages were popped: step back again.
      this.pendingBacks++;
      this.history.go(topIdx - idx);
      return;
    }
    if (idx === topIdx) return;
    // The system back, possibly several steps at once.
    let steps = topIdx - idx;
    while (steps > 0) {
      const top = this.top;
      // A page that answers by leaving at once must not walk the history
      // before the entries the browser walked past are back: its pops wait.
      const asked: (() => void)[] = [];
      this.whileIntercepting = asked;
      let refused: boolean;
      try {
        refused = top.kind === 'page' && top.popInterceptor?.() === true;
      } finally {
        this.whileIntercepting = null;
      }
      if (refused) {
        // Put back the entries the browser walked past; the page acted instead.
        for (let i = this.routes.length - steps; i < this.routes.length; i++) {
          this.history.push(this.navState(i));
        }
        for (const op of asked) op();
        return;
      }
      const canPop = this.canPop();
      if (canPop) this.popLocal(1);
      // After the pop the browser has made: a page that let it go ahead and asked to leave as well leaves once.
      for (const op of asked) op();
      if (!canPop) return;
      steps--;
    }
  }
}
