import type { DashboardConfig } from '../../config/records';
import { ActivityPage } from '../../app/page/activity_page';

/** The dashboard: the app's home screen. */
export function DashboardPage({ config }: { config: DashboardConfig }) {
  return <ActivityPage config={config}>{null}</ActivityPage>;
}
