import { useEffect, useRef } from 'react';
import { useRoute } from './navigator_context';

/**
 * Lets the page refuse a pop and act instead: `intercept` answers true when
 * it handled the back request itself.
 */
export function usePopInterceptor(intercept: () => boolean, active = true): void {
  const route = useRoute();
  const latest = useRef(intercept);
  latest.current = intercept;
  useEffect(() => {
    if (!active) return;
    const previous = route.popInterceptor;
    route.popInterceptor = () => latest.current() || (previous?.() ?? false);
    return () => {
      route.popInterceptor = previous;
    };
  }, [route, active]);
}
