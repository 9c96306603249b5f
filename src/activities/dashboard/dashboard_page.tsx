import { ActivityFrame, preloadActivityFrame } from '../../frame/activity_page';
import { loadedOnFirstUse } from '../../frame/loaded_on_first_use';
import { WaitingBody } from '../../frame/page_waiting';
import { useAppConfig } from '../../core/services';
import type { DashboardConfig, DashboardItem } from '../../config';
import { DashboardGrid } from './dashboard_grid';
import { resolvedItems } from './resolved_items';

// The toolbar variant (with the search) is code of its own, loaded when a dashboard shows it.
const DashboardToolbarBody = loadedOnFirstUse(
  () => import('./dashboard_toolbar_body'),
  (m) => m.DashboardToolbarBody,
  WaitingBody,
);

/** Loads the code of a dashboard page: its frame's drawer and its toolbar, as it shows them. */
export function preloadDashboardPage(config: DashboardConfig): Promise<unknown> {
  return Promise.all([preloadActivityFrame(config), config.showToolbar ? DashboardToolbarBody.preload() : undefined]);
}

const listIds = new WeakMap<readonly DashboardItem[], number>();
let nextListId = 1;

/** A key that stays the same for as long as the list object does. */
function listKey(items: readonly DashboardItem[]): string {
  let id = listIds.get(items);
  if (id === undefined) listIds.set(items, (id = nextListId++));
  return `items-${id}`;
}

/** The dashboard: the app's home screen, a grid of tiles with or without a toolbar. */
export function DashboardPage({ config }: { config: DashboardConfig }) {
  const app = useAppConfig();
  const items = resolvedItems(config, app);
  return (
    <ActivityFrame config={config}>
      {config.showToolbar ? (
        <DashboardToolbarBody config={config} items={items} />
      ) : (
        // Keyed by the cached list, so a rebuild keeps the grid and what was removed from it.
        <DashboardGrid key={listKey(items)} items={items} columnCount={config.columnCount} variant="standalone" />
      )}
    </ActivityFrame>
  );
}
