import type { AboutConfig, ScrollPositionHolder } from '../../config/records';
import { ActivityPage } from '../../app/page/activity_page';

/** Who made the app and with what. */
export function AboutPage({ config }: { config: AboutConfig; scroll: ScrollPositionHolder }) {
  return <ActivityPage config={config}>{null}</ActivityPage>;
}
