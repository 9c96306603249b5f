import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type FocusEvent } from 'react';
import { useOverlayRoute } from '../core/navigation/use_overlay_route';
import { usePopInterceptor } from '../core/navigation/use_pop_interceptor';
import { usePageSearch } from './page_search';
import { useAppConfig } from '../core/services';
import { useHolderState } from '../core/state/use_holder';
import type { ActivityConfig } from '../config';
import { cssColor } from '../config/color';
import { runQuery } from './run_query';
import { SearchField } from './search_field';
import { useAppTheme } from '../core/app_theme';
import './search.css';

/**
 * Gives the focus back, when the bar closes, to the control that had it
 * before the bar took it (the Search action), unless the user has moved on.
 */
function useFocusReturn(open: boolean) {
  const bar = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = opener.current;
    const container = bar.current;
    if (open || !el || !container) return;
    opener.current = null;
    const active = container.ownerDocument.activeElement;
    const lost = !active || active === container.ownerDocument.body || container.contains(active);
    if (lost && el.isConnected) el.focus({ preventScroll: true });
  }, [open]);
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const from = e.relatedTarget;
    if (from instanceof HTMLElement && !e.currentTarget.contains(from)) opener.current = from;
  };
  return { bar, onFocus };
}

/**
 * The search bar over a page's toolbar, revealed from the right edge while the
 * search is open. While it is open, back closes it instead of leaving the page.
 */
export function SearchBar({ config, height }: { config: ActivityConfig; height: number }) {
  const { toggle, results } = usePageSearch();
  const app = useAppConfig();
  const scheme = useAppTheme().colorScheme;
  const open = useHolderState(toggle).kind !== 'SearchClosed';

  usePopInterceptor(() => {
    toggle.add('CloseSearch');
    return true;
  }, open);
  // The open bar also holds a history entry of its own: on the first page the
  // browser's back would otherwise leave the app before anything could refuse it.
  const { open: holdEntry, close: releaseEntry } = useOverlayRoute(() => toggle.add('CloseSearch'));
  useEffect(() => {
    if (open) holdEntry();
    else releaseEntry();
  }, [open, holdEntry, releaseEntry]);

  const query = useCallback((text: string) => runQuery(text, { config, app, results }), [config, app, results]);
  const returnFocus = useFocusReturn(open);

  return (
    <div
      ref={returnFocus.bar}
      className={open ? 'search-bar search-bar--open' : 'search-bar'}
      style={
        {
          '--search-bar-height': `${height}px`,
          '--search-bar-line': cssColor(scheme.onBackground),
        } as CSSProperties
      }
      onFocus={returnFocus.onFocus}
      onKeyDown={(e) => {
        // Escape does what the system back does: the bar's history entry goes, and the bar closes with it.
        if (e.key !== 'Escape' || !open) return;
        e.preventDefault();
        e.stopPropagation();
        releaseEntry();
        toggle.add('CloseSearch');
      }}
      data-search-bar={open ? 'open' : 'closed'}
      aria-hidden={!open || undefined}
      inert={!open || undefined}
    >
      <SearchField runQuery={query} />
    </div>
  );
}
