import type { ReactNode } from 'react';
import { SearchBar } from '../search/search_bar';
import { SearchResultsView } from '../search/search_results_view';
import { showsResults } from '../search/search_state';
import { ABOUT_ROUTE, type ActivityConfig } from '../config';
import { useHolderState } from '../core/state/use_holder';
import { useNavigator } from '../core/navigation/navigator_context';
import { ActivityToolbar } from './activity_toolbar';
import { CrossFade } from './cross_fade';
import { PageSearchScope, usePageSearch } from '../search/page_search';
import { toolbarActions } from './toolbar_actions';
import './frame.css';

/**
 * The body of a page with a toolbar: toolbar, search bar over it, content
 * cross-faded with results. A page whose search mode is none can never open
 * the search, so it draws neither the bar nor the results.
 */
export function ToolbarBody(props: { config: ActivityConfig; children: ReactNode }) {
  // The page's search state comes with the toolbar that opens it, off the first page's code.
  return (
    <PageSearchScope>
      <ToolbarColumn {...props} />
    </PageSearchScope>
  );
}

function ToolbarColumn({ config, children }: { config: ActivityConfig; children: ReactNode }) {
  const navigator = useNavigator();
  const search = usePageSearch();
  const results = useHolderState(search.results);
  const searchable = config.searchMode !== 'none';
  const actions = toolbarActions(config, {
    openSearch: () => search.toggle.add('OpenSearch'),
    openAbout: () => navigator.pushNamed(ABOUT_ROUTE),
  });
  return (
    <div className="frame-column">
      <div className="frame-column__head">
        <ActivityToolbar config={config} actions={actions} />
        {searchable && (
          <div className="frame-column__search-bar">
            <SearchBar config={config} height={56} />
          </div>
        )}
      </div>
      <CrossFade
        showSecond={showsResults(results)}
        first={children}
        second={searchable ? <SearchResultsView variant="page" /> : undefined}
      />
    </div>
  );
}
