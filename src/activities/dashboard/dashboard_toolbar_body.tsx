import { useState, type CSSProperties } from 'react';
import { HeaderScrollContent } from '../../search/header_scroll_content';
import { SearchBar } from '../../search/search_bar';
import { SearchResultsView } from '../../search/search_results_view';
import { showsResults } from '../../search/search_state';
import { useNavigator } from '../../core/navigation/navigator_context';
import { ActivityToolbar } from '../../frame/activity_toolbar';
import { CrossFade } from '../../frame/cross_fade';
import { PageSearchScope, usePageSearch } from '../../search/page_search';
import { aboutAction, searchAction } from '../../frame/toolbar_actions';
import { useHolderState } from '../../core/state/use_holder';
import { ABOUT_ROUTE, type DashboardConfig, type DashboardItem, type ToolbarAction } from '../../config';
import { DashboardGrid } from './dashboard_grid';
import './dashboard.css';
import './dashboard_toolbar_body.css';

/**
 * In pixels; it is also the search bar's height and the least height of the header.
 */
const TOOLBAR = 56;

/**
 * The dashboard with a toolbar: a header that scrolls away with the content
 * and shrinks from `toolbarHeight` to the toolbar's 56 while the search is
 * open, the search bar over its toolbar, and below it the grid cross-faded
 * with the search results.
 */
export function DashboardToolbarBody(props: { config: DashboardConfig; items: readonly DashboardItem[] }) {
  // The page's search state comes with the toolbar that opens it, off the first page's code.
  return (
    <PageSearchScope>
      <DashboardToolbarColumn {...props} />
    </PageSearchScope>
  );
}

function DashboardToolbarColumn({ config, items }: { config: DashboardConfig; items: readonly DashboardItem[] }) {
  const navigator = useNavigator();
  const { toggle, results } = usePageSearch();
  const searchOpen = useHolderState(toggle).kind === 'SearchOpen';
  const showResults = showsResults(useHolderState(results));
  const [gridOffset, setGridOffset] = useState(0);
  const [resultsOffset, setResultsOffset] = useState(0);

  const headerHeight = Math.max(TOOLBAR, searchOpen ? TOOLBAR : config.toolbarHeight);
  const actions: ToolbarAction[] = [
    ...(config.searchMode !== 'none' ? [searchAction(() => toggle.add('OpenSearch'))] : []),
    ...config.actions,
    aboutAction(() => navigator.pushNamed(ABOUT_ROUTE)),
  ];
  // The header moves with whichever of the two scroll views is shown.
  const offset = showResults ? resultsOffset : gridOffset;

  return (
    <div className="dashboard-toolbar-body">
      <div
        data-dashboard-header=""
        className="dashboard-toolbar-body__header"
        style={{ transform: `translateY(${-offset}px)` }}
      >
        <ActivityToolbar config={config} actions={actions}>
          <div
            className="dashboard-toolbar-body__header-rest"
            style={{ '--dashboard-toolbar-body-header-rest': `${headerHeight - TOOLBAR}px` } as CSSProperties}
          />
        </ActivityToolbar>
        <div className="dashboard-toolbar-body__search-bar">
          <SearchBar config={config} height={TOOLBAR} />
        </div>
      </div>
      <CrossFade
        showSecond={showResults}
        first={
          <div className="dashboard-scroller" onScroll={(e) => setGridOffset(e.currentTarget.scrollTop)}>
            <HeaderScrollContent overlap={headerHeight}>
              <DashboardGrid items={items} columnCount={config.columnCount} variant="embedded" />
            </HeaderScrollContent>
          </div>
        }
        second={
          <SearchResultsView variant="dashboard" headerOverlap={headerHeight} onScrollOffset={setResultsOffset} />
        }
      />
    </div>
  );
}
