import type { ActivityConfig, AppConfig } from '../config';
import type { SearchResultsHolder } from './search_state';
import { TagSearchSource } from './tag_search_source';

/** What a page's queries need: its configuration, the app's and its results holder. */
export interface QueryScope {
  readonly config: ActivityConfig;
  readonly app: AppConfig;
  readonly results: SearchResultsHolder;
}

/**
 * Runs one query of a page's search bar, without waiting for it. Only the
 * activity-tags mode searches; this system has no search for the others.
 */
export function runQuery(text: string, scope: QueryScope): void {
  if (scope.config.searchMode !== 'activityTags') return;
  void scope.results.search(text, new TagSearchSource(scope.app.activities));
}
