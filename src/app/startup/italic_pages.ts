import { ActivityTile, findByRoute, type AppConfig } from '../../config';
import { namesItalic } from '../../config/italic';
import { kindItems } from '../activity_kinds';

/** Whether the first page draws italic text: its theme, and a dashboard's tiles and cards. */
export function firstPageNamesItalic(config: AppConfig): boolean {
  const first = findByRoute(config.activities, config.initialRoute)?.config;
  if (!first) return false;
  const items = kindItems(first, config).map((item) =>
    // A tile's own texts; the page it opens is not the first page.
    item instanceof ActivityTile ? [item.titleStyle, item.secondaryStyle] : item,
  );
  return namesItalic(first.themeOverride ?? config.theme, items);
}
