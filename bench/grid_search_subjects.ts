// What the grid and search benchmark measures, loaded through Vite's module runner.
export { layoutGrid } from '../src/activities/dashboard/grid_layout';
export { TagSearchSource } from '../src/search/tag_search_source';
export { taggedWebPage } from '../src/test_support/tagged_web_page';
