import { Box } from '@mui/material';
import { useState } from 'react';
import { HEADER_TRANSITION, HeaderScrollContent } from '../../search/header_scroll_content';
import { SearchBar } from '../../search/search_bar';
import { SearchResultsView } from '../../search/search_results_view';
import { showsResults } from '../../search/search_state';
import { useNavigator } from '../../core/navigation/navigator_context';
import { ActivityToolbar } from '../../frame/activity_toolbar';
import { CrossFade } from '../../frame/cross_fade';
import { usePageSearch } from '../../search/page_search';
import { aboutAction, searchAction } from '../../frame/toolbar_actions';
import { useHolderState } from '../../core/state/use_holder';
import type { DashboardConfig, DashboardItem, ToolbarAction } from '../../config';
import { DashboardGrid } from './dashboard_grid';

const TOOLBAR = 56;

/**
 * The dashboard with a toolbar: a header that scrolls away with the content
 * and shrinks from `toolbarHeight` to the toolbar's 56 while the search is
 * open, the search bar over its toolbar, and below it the grid cross-faded
 * with the search results.
 */
export function DashboardToolbarBody({ config, items }: { config: DashboardConfig; items: readonly DashboardItem[] }) {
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
    aboutAction(() => navigator.pushNamed('/about')),
  ];
  // The header moves with whichever of the two scroll views is shown.
  const offset = showResults ? resultsOffset : gridOffset;

  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <Box
        data-dashboard-header=""
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 1,
          transform: `translateY(${-offset}px)`,
          // Drags and wheel turns on the header's empty parts reach the scroll view below it.
          pointerEvents: 'none',
          '& button, & [data-search-bar="open"]': { pointerEvents: 'auto' },
        }}
      >
        <ActivityToolbar config={config} actions={actions}>
          <Box sx={{ height: headerHeight - TOOLBAR, transition: `height ${HEADER_TRANSITION}` }} />
        </ActivityToolbar>
        <Box sx={{ position: 'absolute', top: 'env(safe-area-inset-top)', left: 0, right: 0, height: TOOLBAR }}>
          <SearchBar config={config} height={TOOLBAR} />
        </Box>
      </Box>
      <CrossFade
        showSecond={showResults}
        first={
          <Box
            onScroll={(e) => setGridOffset(e.currentTarget.scrollTop)}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowX: 'hidden',
              overflowY: 'scroll',
              scrollbarWidth: 'none',
              overscrollBehaviorY: 'contain',
            }}
          >
            <HeaderScrollContent overlap={headerHeight}>
              <DashboardGrid items={items} columnCount={config.columnCount} variant="embedded" />
            </HeaderScrollContent>
          </Box>
        }
        second={
          <SearchResultsView variant="dashboard" headerOverlap={headerHeight} onScrollOffset={setResultsOffset} />
        }
      />
    </Box>
  );
}
