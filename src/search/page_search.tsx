/*
 * Gives the components below one page a shared pair of search state holders through a React
 * context, and closes both when the page unmounts.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { SearchResultsHolder, SearchToggle } from './search_state';

export interface PageSearch {
  readonly toggle: SearchToggle;
  readonly results: SearchResultsHolder;
}

const PageSearchContext = createContext<PageSearch | null>(null);

/** Creates the page's two search state holders; they live and close with the page. */
export function PageSearchScope({ children }: { children: ReactNode }) {
  // The initializer runs on mount, not on each render, and the setter is discarded, so consumers
  // keep the same holders throughout.
  const [search] = useState<PageSearch>(() => ({ toggle: new SearchToggle(), results: new SearchResultsHolder() }));
  useEffect(
    () => () => {
      search.toggle.close();
      search.results.close();
    },
    [search],
  );
  return <PageSearchContext.Provider value={search}>{children}</PageSearchContext.Provider>;
}

export function usePageSearch(): PageSearch {
  const s = useContext(PageSearchContext);
  if (!s) throw new Error('usePageSearch outside a page');
  return s;
}
