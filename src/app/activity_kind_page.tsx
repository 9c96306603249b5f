import { useState } from 'react';
import {
  AboutConfig,
  DashboardConfig,
  PdfReaderConfig,
  WebPageConfig,
  type ActivityConfig,
  type ScrollPositionHolder,
} from '../config/records';
import { DashboardPage, preloadDashboardPage } from '../activities/dashboard/dashboard_page';
import { preloadActivityPage } from './page/activity_page';
import { loadedOnFirstUse } from './page/loaded_on_first_use';

// The web view, the PDF reader and About load only when one of their pages opens (or is preloaded).
const WebPageScreen = loadedOnFirstUse(() =>
  import('../activities/web_page/web_page_screen').then((m) => m.WebPageScreen),
);
const PdfReaderScreen = loadedOnFirstUse(() =>
  import('../activities/pdf_reader/pdf_reader_screen').then((m) => m.PdfReaderScreen),
);
const AboutPage = loadedOnFirstUse(() => import('../activities/about/about_page').then((m) => m.AboutPage));

function AboutRoutePage({ config }: { config: AboutConfig }) {
  // A new scroll position holder on every opening, owned by the page.
  const [scroll] = useState<ScrollPositionHolder>(() => ({ offset: 0 }));
  return <AboutPage config={config} scroll={scroll} />;
}

/** The page of an activity's kind. */
export function ActivityKindPage({ config }: { config: ActivityConfig }) {
  if (config instanceof DashboardConfig) return <DashboardPage config={config} />;
  if (config instanceof AboutConfig) return <AboutRoutePage config={config} />;
  if (config instanceof WebPageConfig) return <WebPageScreen config={config} />;
  if (config instanceof PdfReaderConfig) return <PdfReaderScreen config={config} />;
  return null;
}

/** Loads the code of the screen of an activity's kind, without the parts of its page's frame. */
export function preloadKindScreen(config: ActivityConfig): Promise<unknown> {
  const screen =
    config instanceof AboutConfig
      ? AboutPage
      : config instanceof WebPageConfig
        ? WebPageScreen
        : config instanceof PdfReaderConfig
          ? PdfReaderScreen
          : undefined;
  return screen?.preload() ?? Promise.resolve();
}

/** Loads the code of the page of an activity's kind, so that it draws at once when it opens. */
export function preloadKindPage(config: ActivityConfig): Promise<unknown> {
  if (config instanceof DashboardConfig) return preloadDashboardPage(config);
  return Promise.all([preloadKindScreen(config), preloadActivityPage(config)]);
}
