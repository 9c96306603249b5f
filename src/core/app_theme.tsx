import { createContext, useContext, type ReactNode } from 'react';
import type { AppTheme } from '../config/theme';

const AppThemeContext = createContext<AppTheme | null>(null);

/** Gives the pages and overlays below it their theme: the app's, a page's override, or the drawer's. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

/** The theme that the nearest page or overlay is drawn in. */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme outside an AppThemeProvider');
  return theme;
}
