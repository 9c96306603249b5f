import { Box, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { BannerSlot } from '../../ads/banner_slot';
import { SearchBar } from '../../activities/search/search_bar';
import { SearchResultsView } from '../../activities/search/search_results_view';
import type { ActivityConfig } from '../../config/records';
import { cssColor } from '../../config/theme';
import { useHolderState } from '../state/use_holder';
import { useNavigator, useNavigatorScope } from '../navigation/navigator_context';
import { useAppConfig } from '../services';
import { muiTheme } from '../theme/mui_theme';
import { ActivityToolbar } from './activity_toolbar';
import { DrawerHost } from './drawer';
import { CrossFade } from './cross_fade';
import { PageSearchScope, usePageSearch } from './page_search';
import { toolbarActions } from './toolbar_actions';

/**
 * The frame of every activity page: its theme, the drawer when the navigation
 * mode asks for one, the accessibility label, the page background and the
 * banner area at the bottom.
 */
export function ActivityFrame({ config, children }: { config: ActivityConfig; children: ReactNode }) {
  const app = useAppConfig();
  const { locale } = useNavigatorScope();
  const theme = muiTheme(config.themeOverride ?? app.theme, locale);
  return (
    <ThemeProvider theme={theme}>
      <DrawerHost enabled={config.navigationMode === 'drawer'}>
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
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</Box>
          <BannerSlot config={config} />
        </Box>
      </DrawerHost>
    </ThemeProvider>
  );
}

/** The body of a page with a toolbar: toolbar, search bar over it, content cross-faded with results. */
function ToolbarBody({ config, children }: { config: ActivityConfig; children: ReactNode }) {
  const navigator = useNavigator();
  const search = usePageSearch();
  const results = useHolderState(search.results);
  const actions = toolbarActions(config, {
    openSearch: () => search.toggle.add('OpenSearch'),
    openAbout: () => navigator.pushNamed('/about'),
  });
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', zIndex: 1 }}>
        <ActivityToolbar config={config} actions={actions} />
        {/* Lets taps through to the toolbar wherever the bar is not drawn. */}
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 56, pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}>
          <SearchBar config={config} height={56} />
        </Box>
      </Box>
      <CrossFade
        showSecond={results.kind !== 'SearchIdle'}
        first={children}
        second={<SearchResultsView variant="page" />}
      />
    </Box>
  );
}

/** An activity page: the frame, and a body with or without the toolbar. */
export function ActivityPage({ config, children }: { config: ActivityConfig; children: ReactNode }) {
  return (
    <ActivityFrame config={config}>
      {config.showToolbar ? (
        <PageSearchScope>
          <ToolbarBody config={config}>{children}</ToolbarBody>
        </PageSearchScope>
      ) : (
        <SafeArea>{children}</SafeArea>
      )}
    </ActivityFrame>
  );
}

/** Keeps its content inside the system's safe area on all four sides. */
export function SafeArea({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>{children}</Box>
    </Box>
  );
}
