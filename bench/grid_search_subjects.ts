// What the grid and search benchmark measures, loaded through Vite's module runner.
export { layoutGrid } from '../src/activities/dashboard/grid_layout';
export { TagSearchSource } from '../src/activities/search/tag_search_source';
export { taggedWebPage } from '../src/activities/search/tagged_web_page';
