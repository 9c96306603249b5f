import { Box, CircularProgress, LinearProgress, List, Typography } from '@mui/material';
import { useEffect, type MouseEvent, type ReactNode } from 'react';
import { usePageSearch } from './page_search';
import { useHolderState } from '../core/state/use_holder';
import type { SearchResultsState } from './search_state';
import { HeaderScrollContent, OverlapSpacer } from './header_scroll_content';
import { SearchResultRow } from './search_result_row';

// A 4-wide stroke on the indicator's 36 box (its viewBox is 44 wide).
const SPINNER_SIZE = 36;
const SPINNER_THICKNESS = (4 * 44) / SPINNER_SIZE;
const DASHBOARD_ROW_HEIGHT = 80;

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** What the view shows besides a list of hits, or undefined when it shows the list. */
function message(state: SearchResultsState): ReactNode | undefined {
  if (state.kind === 'SearchError')
    return (
      <Typography variant="subtitle2" component="p">
        Error retrieving search data
      </Typography>
    );
  if (state.kind === 'SearchResults' && state.hits.length > 0) return undefined;
  if (state.kind === 'SearchResults' && state.busy) {
    return <CircularProgress size={SPINNER_SIZE} thickness={SPINNER_THICKNESS} aria-label="Searching" />;
  }
  return (
    <Typography variant="subtitle2" component="p">
      No matches found
    </Typography>
  );
}

function PageList({ state }: { state: SearchResultsState }) {
  return (
    <List
      disablePadding
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', py: '8px', overscrollBehaviorY: 'contain' }}
    >
      {/* A list holds list items only: the progress line has one of its own. */}
      <Box component="li" sx={{ height: 4 }}>
        {state.busy && <LinearProgress aria-label="Searching" />}
      </Box>
      {state.hits.map((hit) => (
        <SearchResultRow key={hit.activity.route} hit={hit} />
      ))}
    </List>
  );
}

function DashboardList({
  state,
  headerOverlap,
  onScrollOffset,
}: {
  state: SearchResultsState;
  headerOverlap: number;
  onScrollOffset?: (offset: number) => void;
}) {
  // The header follows this list's scroll while it is shown.
  useEffect(() => () => onScrollOffset?.(0), [onScrollOffset]);
  return (
    <Box
      onScroll={(e) => onScrollOffset?.(e.currentTarget.scrollTop)}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'scroll',
        scrollbarWidth: 'none',
        overscrollBehaviorY: 'contain',
      }}
    >
      <HeaderScrollContent overlap={headerOverlap}>
        <List disablePadding>
          {state.busy && (
            <Box component="li" sx={{ height: DASHBOARD_ROW_HEIGHT, display: 'flex', alignItems: 'center' }}>
              <LinearProgress aria-label="Searching" sx={{ height: 1, width: '100%' }} />
            </Box>
          )}
          {state.hits.map((hit) => (
            <SearchResultRow key={hit.activity.route} hit={hit} height={DASHBOARD_ROW_HEIGHT} />
          ))}
        </List>
      </HeaderScrollContent>
    </Box>
  );
}

/**
 * The search results shown in place of a page's content: a list of the
 * activities found, a progress indicator, "No matches found" or the error. A
 * tap that no row takes hides the keyboard and keeps the results.
 */
export function SearchResultsView({
  variant,
  headerOverlap = 0,
  onScrollOffset,
}: {
  variant: 'page' | 'dashboard';
  headerOverlap?: number;
  onScrollOffset?: (offset: number) => void;
}) {
  const { toggle, results } = usePageSearch();
  const state = useHolderState(results);
  const shown = message(state);
  const unfocus = (e: MouseEvent) => {
    if (e.target instanceof Element && e.target.closest('[data-search-row]')) return;
    toggle.focus.unfocus();
  };
  let body: ReactNode;
  if (shown !== undefined) {
    body =
      variant === 'dashboard' ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <OverlapSpacer height={headerOverlap} />
          <Box sx={{ flex: 1, position: 'relative' }}>
            <Centred>{shown}</Centred>
          </Box>
        </Box>
      ) : (
        <Centred>{shown}</Centred>
      );
  } else {
    body =
      variant === 'dashboard' ? (
        <DashboardList state={state} headerOverlap={headerOverlap} onScrollOffset={onScrollOffset} />
      ) : (
        <PageList state={state} />
      );
  }
  return (
    <Box
      role="region"
      aria-label="Search results"
      onClick={unfocus}
      sx={{ position: 'absolute', inset: 0, bgcolor: 'transparent' }}
    >
      {body}
    </Box>
  );
}
