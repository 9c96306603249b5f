import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { SearchBar } from '../search/search_bar';
import { SearchResultsView } from '../search/search_results_view';
import { showsResults } from '../search/search_state';
import type { ActivityConfig } from '../config';
import { useHolderState } from '../core/state/use_holder';
import { useNavigator } from '../core/navigation/navigator_context';
import { ActivityToolbar } from './activity_toolbar';
import { CrossFade } from './cross_fade';
import { usePageSearch } from '../search/page_search';
import { toolbarActions } from './toolbar_actions';

/** The body of a page with a toolbar: toolbar, search bar over it, content cross-faded with results. */
export function ToolbarBody({ config, children }: { config: ActivityConfig; children: ReactNode }) {
  const navigator = useNavigator();
  const search = usePageSearch();
  const results = useHolderState(search.results);
  const actions = toolbarActions(config, {
    openSearch: () => search.toggle.add('OpenSearch'),
    openAbout: () => navigator.pushNamed('/about'),
  });
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', zIndex: 1 }}>
        <ActivityToolbar config={config} actions={actions} />
        {/* Lets taps through to the toolbar wherever the bar is not drawn. */}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 56,
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          <SearchBar config={config} height={56} />
        </Box>
      </Box>
      <CrossFade showSecond={showsResults(results)} first={children} second={<SearchResultsView variant="page" />} />
    </Box>
  );
}
