import { findByRoute, type AppConfig, type DashboardConfig, type DashboardItem } from '../../config';

/** Resolved once per dashboard for the whole run: the configuration lives as long. */
const resolved = new WeakMap<DashboardConfig, readonly DashboardItem[]>();

/**
 * The dashboard's items in `tiles` order, resolved once: every later call
 * returns the same list object. A reference whose owner or item is missing is
 * skipped so the rest of the dashboard works.
 */
export function resolvedItems(dashboard: DashboardConfig, app: AppConfig): readonly DashboardItem[] {
  const known = resolved.get(dashboard);
  if (known) return known;
  const items: DashboardItem[] = [];
  for (const ref of dashboard.tiles) {
    const item = findByRoute(app.activities, ref.ownerRoute)?.items.get(ref.itemKey);
    if (item) items.push(item);
  }
  resolved.set(dashboard, items);
  return items;
}
