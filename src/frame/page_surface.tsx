import { Box } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config';
import { cssColor } from '../config/theme';
import { useNavigatorScope } from '../core/navigation/navigator_context';
import { useAppConfig } from '../core/services';
import { muiTheme } from './theme/mui_theme';

/** The toolkit theme of a page: its own theme override, or the app's theme. */
export function usePageTheme(config: ActivityConfig): Theme {
  const app = useAppConfig();
  const { locale } = useNavigatorScope();
  return muiTheme(config.themeOverride ?? app.theme, locale);
}

/** A page's region: labelled with its kind's page name and painted in the theme's background. */
export function PageSection({
  config,
  theme,
  children,
}: {
  config: ActivityConfig;
  theme: Theme;
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={config.pageName}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: cssColor(theme.app.scaffoldBackground),
      }}
    >
      {children}
    </Box>
  );
}
