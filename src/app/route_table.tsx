import type { ReactNode } from 'react';
import { findByRoute, type ActivityEntry, type AppConfig } from '../config';
import { ActivityKindPage } from './activity_kinds';
import { useAppConfig } from '../core/services';

/** The page of one entry, built from the configuration of the root scope. */
function EntryPage({ entry }: { entry: ActivityEntry }) {
  const config = useAppConfig();
  // The first entry with this route wins in the page; without one, the entry's own.
  const found = findByRoute(config.activities, entry.config.route) ?? entry;
  return <ActivityKindPage config={found.config} />;
}

/** One route per entry, keyed by its route; a later entry wins on an equal route. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, () => ReactNode> {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.activities) {
    table.set(entry.config.route, () => <EntryPage entry={entry} />);
  }
  return table;
}

/** Active configurations by route; a later entry wins on an equal route. */
export function configsByRoute(config: AppConfig) {
  return new Map(config.activities.map((e) => [e.config.route, e.config] as const));
}
