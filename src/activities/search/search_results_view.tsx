/** The search results shown in place of a page's content. */
export function SearchResultsView(_props: { variant: 'page' | 'dashboard'; headerOverlap?: number }) {
  return null;
}
