import type { Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { ActivityConfig } from '../config';
import { cssColor } from '../config/theme';
import { useNavigatorScope } from '../core/navigation/navigator_context';
import { useAppConfig } from '../core/services';
import { muiTheme } from './theme/mui_theme';
import { themeVars } from '../controls/theme_vars';

/** The toolkit theme of a page: its own theme override, or the app's theme. */
export function usePageTheme(config: ActivityConfig): Theme {
  const app = useAppConfig();
  const { locale } = useNavigatorScope();
  return muiTheme(config.themeOverride ?? app.theme, locale);
}

/** A page's region: labelled with its kind's page name and painted in the theme's background (frame.css). */
export function PageSection({
  config,
  theme,
  children,
}: {
  config: ActivityConfig;
  theme: Theme;
  children: ReactNode;
}) {
  const look = {
    '--frame-background': cssColor(theme.app.scaffoldBackground),
    ...themeVars(theme.app),
  } as CSSProperties;
  return (
    <section aria-label={config.pageName} className="frame-page" style={look}>
      {children}
    </section>
  );
}
