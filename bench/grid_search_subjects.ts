// What the grid and search benchmark measures, loaded through Vite's module runner.
export { layoutGrid } from '../src/activities/dashboard/grid_layout';
export { TagSearchSource } from '../src/activities/search/tag_search_source';
export { WebPageConfig } from '../src/config/records';
export { packIcon } from '../src/config/generated_helpers';
