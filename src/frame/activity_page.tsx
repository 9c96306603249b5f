import type { ReactNode } from 'react';
import { BannerSlot } from '../ads/banner_slot';
import type { ActivityConfig } from '../config';
import { loadedOnFirstUse } from './loaded_on_first_use';
import { PageSection } from './page_section';
import { usePageTheme } from './use_page_theme';
import { WaitingBody } from './page_waiting';
import { AppThemeProvider } from '../core/app_theme';
import './frame.css';

// The drawer and the toolbar (with the search) are code of their own, loaded
// with the first page that shows them: the first page of some apps has neither.
const DrawerHost = loadedOnFirstUse(
  () => import('./drawer'),
  (m) => m.DrawerHost,
);
const ToolbarBody = loadedOnFirstUse(
  () => import('./toolbar_body'),
  (m) => m.ToolbarBody,
  WaitingBody,
);

const hasDrawer = (config: ActivityConfig) => config.navigationMode === 'drawer';

/** Loads the code of the frame's drawer, when the page has one. */
export function preloadActivityFrame(config: ActivityConfig): Promise<unknown> {
  return hasDrawer(config) ? DrawerHost.preload() : Promise.resolve();
}

/** Loads the code of an activity page's frame and toolbar. */
export function preloadActivityPage(config: ActivityConfig): Promise<unknown> {
  return Promise.all([preloadActivityFrame(config), config.showToolbar ? ToolbarBody.preload() : undefined]);
}

/**
 * The frame of every activity page: its theme, the drawer when the navigation
 * mode asks for one, the accessibility label, the page background and the
 * banner area at the bottom.
 */
export function ActivityFrame({ config, children }: { config: ActivityConfig; children: ReactNode }) {
  const theme = usePageTheme(config);
  const page = (
    <PageSection config={config} theme={theme}>
      <div className="frame-page__body">{children}</div>
      <BannerSlot config={config} />
    </PageSection>
  );
  return (
    <AppThemeProvider theme={theme}>{hasDrawer(config) ? <DrawerHost>{page}</DrawerHost> : page}</AppThemeProvider>
  );
}

/** An activity page: the frame, and a body with or without the toolbar. */
export function ActivityPage({ config, children }: { config: ActivityConfig; children: ReactNode }) {
  return (
    <ActivityFrame config={config}>
      {config.showToolbar ? <ToolbarBody config={config}>{children}</ToolbarBody> : <SafeArea>{children}</SafeArea>}
    </ActivityFrame>
  );
}

/** Keeps its content inside the system's safe area on all four sides. */
export function SafeArea({ children }: { children: ReactNode }) {
  return (
    <div className="frame-safe-area">
      <div className="frame-safe-area__inner">{children}</div>
    </div>
  );
}
