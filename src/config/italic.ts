import type { AppConfig } from './app_config.ts';

/**
 * Whether any text style among `values` (themes, text styles, dashboard
 * items, and what they hold, however deep) is italic.
 */
export function namesItalic(...values: unknown[]): boolean {
  const seen = new Set<object>();
  const walk = (value: unknown): boolean => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return false;
    seen.add(value);
    if ((value as { fontStyle?: unknown }).fontStyle === 'italic') return true;
    return (value instanceof Map ? [...value.values()] : Object.values(value)).some(walk);
  };
  return values.some(walk);
}

/** Whether any page or the drawer of the app draws italic text: its italic faces ship and are kept offline. */
export function appNamesItalic(config: AppConfig): boolean {
  return namesItalic(
    config.theme,
    config.drawerMenu,
    config.activities.map((entry) => [entry.config.themeOverride, [...entry.items.values()]]),
  );
}
