import { useState, type ComponentType } from 'react';
import type {
  AboutConfig,
  ActivityConfig,
  ActivityConfigOfKind,
  AppConfig,
  DashboardItem,
  ScrollPositionHolder,
} from '../config';
import { DashboardPage, preloadDashboardPage } from '../activities/dashboard/dashboard_page';
import { resolvedItems } from '../activities/dashboard/resolved_items';
import { preloadActivityPage } from '../frame/activity_page';
import { loadedOnFirstUse } from '../frame/loaded_on_first_use';
import { WaitingPage } from '../frame/page_waiting';

// The web view, the PDF reader and About load only when one of their pages opens (or is preloaded).
// Until then each shows its toolbar and, after a moment, a progress indicator.
const WebPageScreen = loadedOnFirstUse(
  () => import('../activities/web_page/web_page_screen'),
  (m) => m.WebPageScreen,
  WaitingPage,
);
const PdfReaderScreen = loadedOnFirstUse(
  () => import('../activities/pdf_reader/pdf_reader_screen'),
  (m) => m.PdfReaderScreen,
  WaitingPage,
);
const AboutPage = loadedOnFirstUse(
  () => import('../activities/about/about_page'),
  (m) => m.AboutPage,
  WaitingPage,
);

function AboutRoutePage({ config }: { config: AboutConfig }) {
  // A new scroll position holder on every opening, owned by the page.
  const [scroll] = useState<ScrollPositionHolder>(() => ({ offset: 0 }));
  return <AboutPage config={config} scroll={scroll} />;
}

/** What the app knows of one activity kind: its page, and the code to load ahead so that it draws at once. */
interface KindEntry<C> {
  readonly Page: ComponentType<{ config: C }>;
  /** The kind's own screen, loaded on first use; absent when it comes with the UI's code. */
  readonly screen?: { preload(): Promise<unknown> };
  /** The parts of the page's frame; the standard frame's unless the kind draws its own toolbar. */
  readonly preloadFrame?: (config: C) => Promise<unknown>;
  /** The items its page draws (a dashboard's tiles and cards); none when absent. */
  readonly items?: (config: C, app: AppConfig) => readonly DashboardItem[];
}

/** An entry for each kind of the classes `C` by kind. */
export type KindTable<C = ActivityConfigOfKind> = { readonly [K in keyof C]: KindEntry<C[K]> };

/** The pages of the activity kinds; each kind's facts (its route among them) are in `config/kinds.ts`. */
export const KINDS = {
  dashboard_activity: { Page: DashboardPage, preloadFrame: preloadDashboardPage, items: resolvedItems },
  web_view_activity: { Page: WebPageScreen, screen: WebPageScreen },
  pdf_reader_activity: { Page: PdfReaderScreen, screen: PdfReaderScreen },
  about_activity: { Page: AboutRoutePage, screen: AboutPage },
} as const satisfies KindTable;

/**
 * The entry of a configuration's kind. Each class fixes its own `kind`, so the
 * entry found under it takes that configuration; the type system cannot follow
 * the pairing through the lookup.
 */
function kindEntry(config: ActivityConfig): KindEntry<ActivityConfig> {
  return KINDS[config.kind] as unknown as KindEntry<ActivityConfig>;
}

/** The page of an activity's kind. */
export function ActivityKindPage({ config }: { config: ActivityConfig }) {
  const { Page } = kindEntry(config);
  return <Page config={config} />;
}

/** Loads the code of the page of an activity's kind, so that it draws at once when it opens. */
export function preloadKindPage(config: ActivityConfig): Promise<unknown> {
  const preloadFrame = kindEntry(config).preloadFrame ?? preloadActivityPage;
  return Promise.all([preloadKindScreen(config), preloadFrame(config)]);
}

/** Loads the code of the screen of an activity's kind, without the parts of its page's frame. */
export function preloadKindScreen(config: ActivityConfig): Promise<unknown> {
  return kindEntry(config).screen?.preload() ?? Promise.resolve();
}

/** The items the page of an activity's kind draws, in their order. */
export function kindItems(config: ActivityConfig, app: AppConfig): readonly DashboardItem[] {
  return kindEntry(config).items?.(config, app) ?? [];
}
