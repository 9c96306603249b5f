import { createContext, useContext, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config';
import type { SupportedLocale } from '../locale';
import type { PageNavigator, Route } from './page_navigator';
import type { RouteAwarenessObserver } from './route_awareness';

export interface NavigatorScope {
  readonly navigator: PageNavigator;
  readonly routeAwareness: RouteAwarenessObserver;
  readonly locale: SupportedLocale;
  /** The page of an activity's configuration, for a page pushed without a route name (a sub-page). */
  readonly pageOf: (config: ActivityConfig) => ReactNode;
}

export const NavigatorContext = createContext<NavigatorScope | null>(null);
/** The route whose page (or overlay) an element belongs to. */
export const RouteContext = createContext<Route | null>(null);

export function useNavigatorScope(): NavigatorScope {
  const s = useContext(NavigatorContext);
  if (!s) throw new Error('useNavigatorScope outside the navigator');
  return s;
}

export function useNavigator(): PageNavigator {
  return useNavigatorScope().navigator;
}

export function useRoute(): Route {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a route');
  return r;
}
