import { fontVars, typographyStyle } from '../controls/typography';
import { useEffect, type MouseEvent, type ReactNode } from 'react';
import { LinearProgress } from '../controls/linear_progress';
import { CircularProgress } from '../controls/progress';
import { useAppTheme } from '../core/app_theme';
import type { ControlTexts } from '../core/control_texts';
import { useControlTexts } from '../core/use_control_texts';
import { usePageSearch } from './page_search';
import { useHolderState } from '../core/state/use_holder';
import type { SearchResultsState } from './search_state';
import { HeaderScrollContent, OverlapSpacer } from './header_scroll_content';
import { SearchResultRow } from './search_result_row';
import './search.css';

// A 4-wide stroke on the indicator's 36 box (its viewBox is 44 wide).
const SPINNER_SIZE = 36;
const SPINNER_THICKNESS = (4 * 44) / SPINNER_SIZE;
const DASHBOARD_ROW_HEIGHT = 80;

function Centred({ children }: { children: ReactNode }) {
  return <div className="control-centred search-results__centred">{children}</div>;
}

/** What the view shows besides a list of hits, or undefined when it shows the list. */
function message(state: SearchResultsState, texts: ControlTexts): ReactNode | undefined {
  if (state.kind === 'SearchError') return <p className="search-results__message">Error retrieving search data</p>;
  if (state.kind === 'SearchResults' && state.hits.length > 0) return undefined;
  if (state.kind === 'SearchResults' && state.busy) {
    return <CircularProgress size={SPINNER_SIZE} thickness={SPINNER_THICKNESS} aria-label={texts.searching} />;
  }
  return <p className="search-results__message">No matches found</p>;
}

function PageList({ state }: { state: SearchResultsState }) {
  const texts = useControlTexts();
  return (
    <ul className="search-results__list search-results__list--page">
      {/* A list holds list items only: the progress line has one of its own. */}
      <li className="search-results__page-progress">{state.busy && <LinearProgress aria-label={texts.searching} />}</li>
      {state.hits.map((hit) => (
        <SearchResultRow key={hit.activity.route} hit={hit} />
      ))}
    </ul>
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
  const texts = useControlTexts();
  return (
    <div className="search-results__scroller" onScroll={(e) => onScrollOffset?.(e.currentTarget.scrollTop)}>
      <HeaderScrollContent overlap={headerOverlap}>
        <ul className="search-results__list">
          {state.busy && (
            <li className="search-results__row-progress">
              <LinearProgress aria-label={texts.searching} className="search-results__row-line" />
            </li>
          )}
          {state.hits.map((hit) => (
            <SearchResultRow key={hit.activity.route} hit={hit} height={DASHBOARD_ROW_HEIGHT} />
          ))}
        </ul>
      </HeaderScrollContent>
    </div>
  );
}

/**
 * The search results shown in place of a page's content: a list of the
 * activities found, a progress indicator, "No matches found" or the error. A
 * tap that no row takes hides the keyboard and keeps the results. The rows'
 * titles are in the theme's subtitle font, the messages in its smaller one.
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
  const theme = useAppTheme();
  const state = useHolderState(results);
  const texts = useControlTexts();
  const shown = message(state, texts);
  const unfocus = (e: MouseEvent) => {
    if (e.target instanceof Element && e.target.closest('[data-search-row]')) return;
    toggle.focus.unfocus();
  };
  let body: ReactNode;
  if (shown !== undefined) {
    body =
      variant === 'dashboard' ? (
        <div className="search-results__column">
          <OverlapSpacer height={headerOverlap} />
          <div className="search-results__rest">
            <Centred>{shown}</Centred>
          </div>
        </div>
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
    <div
      role="region"
      aria-label={texts.searchResults}
      className="search-results"
      style={{
        ...fontVars('--search-row', typographyStyle(theme, 'subtitle1')),
        ...fontVars('--search-results-message', typographyStyle(theme, 'subtitle2')),
      }}
      onClick={unfocus}
    >
      {body}
    </div>
  );
}
