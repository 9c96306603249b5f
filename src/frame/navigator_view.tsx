import {
  Component,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useHolderState } from '../core/state/use_holder';
import { RouteContext } from '../core/navigation/navigator_context';
import { PageFocus } from './page_focus';
import type { PageNavigator, Route } from '../core/navigation/page_navigator';

interface BoundaryProps {
  onError(error: unknown, info: ErrorInfo): void;
  children: ReactNode;
}

/** A page whose build fails shows nothing; the app and the other pages keep running. */
class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onError(error, info);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function topPageIndex(routes: readonly Route[]): number {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return i;
  return 0;
}

function RouteContent({ route, onError }: { route: Route; onError(error: unknown): void }) {
  return (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary onError={onError}>{route.build()}</RouteErrorBoundary>
    </RouteContext.Provider>
  );
}

/**
 * Each route's content as one element, made once for its route and error handler: a push or a pop
 * changes the stack but not the pages below, and an element given again as it was is not drawn again
 * (the dashboard below a new page would otherwise redraw all its cards on every move).
 */
function useRouteContents(onError: (error: unknown) => void): (route: Route) => ReactElement {
  const made = useRef(new WeakMap<Route, { onError: (error: unknown) => void; element: ReactElement }>());
  return (route) => {
    let entry = made.current.get(route);
    if (entry?.onError !== onError) {
      entry = { onError, element: <RouteContent route={route} onError={onError} /> };
      made.current.set(route, entry);
    }
    return entry.element;
  };
}

/** The focus moving with the pages; answers each page's element ref, the same one on every render. */
function usePageFocus(routes: readonly Route[], top: Route): (route: Route) => (el: HTMLDivElement | null) => void {
  const [focus] = useState(() => new PageFocus());
  const refs = useRef(new WeakMap<Route, (el: HTMLDivElement | null) => void>());
  useLayoutEffect(() => focus.shownStack(routes, top), [focus, routes, top]);
  useEffect(() => () => focus.dispose(), [focus]);
  return (route) => {
    let ref = refs.current.get(route);
    if (!ref) refs.current.set(route, (ref = (el) => focus.attach(route, el)));
    return ref;
  };
}

/**
 * Draws the page stack: every page stays mounted with its state; those below
 * the top page are hidden and inert. Overlays lie above the top page.
 */
/** `onRenderError` should keep its identity, or every page is drawn again with the stack. */
export function NavigatorView(props: { navigator: PageNavigator; onRenderError(error: unknown): void }) {
  const routes = useHolderState(props.navigator.stack);
  const top = topPageIndex(routes);
  const focus = usePageFocus(routes, routes[top]);
  const contentOf = useRouteContents(props.onRenderError);
  return (
    <>
      {routes.map((route, i) => {
        const covered = route.kind === 'page' && i < top;
        const content = contentOf(route);
        if (route.kind !== 'page') return <div key={route.id}>{content}</div>;
        return (
          <div
            key={route.id}
            ref={focus(route)}
            className="route-page"
            data-route={route.name ?? ''}
            aria-hidden={covered || undefined}
            inert={covered || undefined}
            style={{ position: 'absolute', inset: 0, visibility: covered ? 'hidden' : 'visible' }}
          >
            {content}
          </div>
        );
      })}
    </>
  );
}
