import type { NavigatorObserver, Route } from './page_navigator';

export interface RouteAware {
  /** Another page now lies over this one. */
  didPushNext?(): void;
  /** The page over this one has gone; this one is on top again. */
  didPopNext?(): void;
}

/** Lets a page learn that it was covered or uncovered by another page. */
export class RouteAwarenessObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(route: Route, aware: RouteAware): () => void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    };
  }

  didPush(route: Route, previous: Route | undefined): void {
    if (route.kind !== 'page' || !previous) return;
    for (const a of this.subscribers.get(previous) ?? []) a.didPushNext?.();
  }

  didPop(route: Route, previous: Route | undefined): void {
    this.subscribers.delete(route);
    if (route.kind !== 'page' || !previous) return;
    for (const a of this.subscribers.get(previous) ?? []) a.didPopNext?.();
  }

  didReplace(_route: Route, old: Route | undefined): void {
    if (old) this.subscribers.delete(old);
  }
}
