import { findByRoute, type AppConfig, type DashboardConfig, type DashboardItem } from '../../config/records';

/**
 * The dashboard's items in `tiles` order, resolved once and cached on the
 * configuration: every later call returns the same list object. A reference
 * whose owner or item is missing is skipped so the rest of the dashboard works.
 */
export function resolvedItems(dashboard: DashboardConfig, app: AppConfig): readonly DashboardItem[] {
  if (dashboard.resolvedItemsCache) return dashboard.resolvedItemsCache;
  const items: DashboardItem[] = [];
  for (const ref of dashboard.tiles) {
    const item = findByRoute(app.activities, ref.ownerRoute)?.items.get(ref.itemKey);
    if (item) items.push(item);
  }
  dashboard.resolvedItemsCache = items;
  return items;
}
