import type { WebPageConfig } from '../../config/records';
import { ActivityPage } from '../../app/page/activity_page';

/** One of the app's HTML pages in a web view. */
export function WebPageScreen({ config }: { config: WebPageConfig }) {
  return <ActivityPage config={config}>{null}</ActivityPage>;
}
