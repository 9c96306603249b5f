import type { ActivityConfig } from '../config';
import type { AppTheme } from '../config/theme';
import { useAppConfig } from '../core/services';

/** The theme of a page: its own theme override, or the app's theme. */
export function usePageTheme(config: ActivityConfig): AppTheme {
  const app = useAppConfig();
  return config.themeOverride ?? app.theme;
}
