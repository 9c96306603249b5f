import type { ActivityConfig } from '../../config/records';

/** The search bar over a page's toolbar. */
export function SearchBar(_props: { config: ActivityConfig; height: number }) {
  return null;
}
