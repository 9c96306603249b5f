import { renderToString } from 'react-dom/server';
import { ActivityTile, findByRoute, type AppConfig } from '../../config';
import type { Platform } from '../../platform/platform';
import { Analytics } from '../../telemetry/analytics';
import { tilePicturePreloads, type PicturePreload } from '../../activities/dashboard/tile_picture';
import { kindItems, preloadKindPage } from '../activity_kinds';
import { NavigationService } from '../../core/navigation/navigation_service';
import { RootApp } from '../root_app';
import { createAppServices } from '../create_app_services';
import { loadItalicFaces } from '../../frame/theme/italic';
import { firstPageNamesItalic } from './italic_pages';

export interface EarlyPaint {
  /** The first page as the root app draws it, styles included. */
  readonly html: string;
  /** The pictures that page shows, to be asked for with the page. */
  readonly pictures: readonly PicturePreload[];
}

/**
 * Loads the code of the first page's own parts (a toolbar, a drawer), which
 * must be there to be drawn, and the italic faces when it draws italic text;
 * nothing else, so the stylesheets imported on the way are the ones the first
 * page is drawn with.
 */
export function loadFirstPageParts(config: AppConfig): Promise<unknown> {
  const first = findByRoute(config.activities, config.initialRoute)?.config;
  if (!first) return Promise.resolve();
  return Promise.all([preloadKindPage(first), firstPageNamesItalic(config) && loadItalicFaces()]);
}

/**
 * The app's first page, drawn at build time from the configuration with the
 * real components, so that the browser can paint it before any script runs.
 * The first page's own code parts are loaded first, as the app does.
 * The ad units are in place as after a normal ads start-up; the locale is the
 * platform's. `platform` stands in for a device at build time: nothing is
 * read, sent or stored while the page is drawn.
 */
export async function earlyPaint(config: AppConfig, platform: Platform): Promise<EarlyPaint> {
  const { assets } = platform;
  const analytics = new Analytics(platform.primaryAnalytics);
  const services = createAppServices({
    platform,
    config,
    analytics,
    navigation: new NavigationService({ logEvent: () => {}, captureException: async () => {} }),
  });
  for (const unit of config.bannerAdUnits) services.bannerAdSources.add(unit);
  for (const unit of config.nativeAdUnits) services.nativeAdSources.add(unit);

  await loadFirstPageParts(config);
  const first = findByRoute(config.activities, config.initialRoute)?.config;
  const html = renderToString(<RootApp services={services} />);
  const pictures = (first ? kindItems(first, config) : [])
    .filter((item): item is ActivityTile => item instanceof ActivityTile)
    .flatMap((tile) =>
      tile.image !== undefined && assets.exists(tile.image)
        ? tilePicturePreloads(assets.url(tile.image), assets.pictureSet(tile.image))
        : [],
    );
  return { html, pictures };
}
