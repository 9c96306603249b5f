/*
 * Describes the configuration that the app runs on and finds an activity in it by its route.
 * AppConfig holds it all together: the activities with their dashboard items, the look, the
 * drawer, the ad units and the settings of the services. The start-up obtains it once and hands it
 * on to the services and the later steps. Its fields are readonly, with the drawer's scroll offset
 * as the one exception.
 */
import type { ActivityConfig } from './activities';
import type { DashboardItem } from './dashboard_items';
import type { AppTheme, ColorScheme, IconTheme, TextTheme } from './theme';

/** An activity's configuration with its dashboard items. */
export interface ActivityEntry {
  readonly config: ActivityConfig;
  readonly items: ReadonlyMap<string, DashboardItem>;
}

export interface DrawerMenuItem {
  readonly config: ActivityConfig;
}

/** Remembers a scroll offset across the pages that show it. */
export interface ScrollPositionHolder {
  /**
   * Writable on purpose of its role: the holder is shared by reference, so an offset written
   * through it is seen by whoever reads the same holder.
   */
  offset: number;
}

export interface DrawerMenu {
  readonly items: readonly DrawerMenuItem[];
  readonly publisherName: string;
  readonly publisherSlogan: string;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly scrollController: ScrollPositionHolder;
}

export interface RemoteServiceSettings {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly reportKey: string;
  readonly enabled: boolean;
}

export interface CrashReporterSettings {
  readonly userId: string;
  /** Absent fails the start-up; empty turns reporting off. */
  readonly dsn?: string;
}

/**
 * The three ad unit classes have the same shape, so the type checker accepts one in place of
 * another; instanceof tells them apart at run time.
 */
export class BannerAdUnit {
  constructor(readonly adUnitId: string) {}
}

export class NativeAdUnit {
  constructor(readonly adUnitId: string) {}
}

export class InterstitialAdUnit {
  constructor(readonly adUnitId: string) {}
}

export interface AppConfig {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawerMenu: DrawerMenu;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialInterval: number;
  /**
   * Looked up with findByRoute; when no activity has this route, preloadFirstPage loads nothing.
   */
  readonly initialRoute: string;
  readonly remoteService: RemoteServiceSettings;
  readonly androidAPIKey: string;
  readonly iosAPIKey: string;
  readonly crashReporter: CrashReporterSettings;
  readonly projectId: string;
  readonly storefrontService?: unknown;
}

/** First entry whose route equals `route` exactly (case-sensitive). */
export function findByRoute(activities: readonly ActivityEntry[], route: string): ActivityEntry | undefined {
  // With a route used twice, the later entry is never returned. Callers must handle undefined.
  return activities.find((e) => e.config.route === route);
}
