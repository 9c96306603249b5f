import { packIcon } from '../config/generated_helpers';
import { WebPageConfig, type ActivityEntry } from '../config';

/**
 * A web page activity that the tag search finds by `tags`, and nothing else:
 * no ads, no actions. For tests and the search benchmark.
 */
export function taggedWebPage(route: string, tags: readonly string[], title = route.slice(1)): ActivityEntry {
  const config = new WebPageConfig({
    route,
    icon: packIcon(0xf1c9, 'FontAwesome5'),
    title,
    searchMode: 'activityTags',
    tags,
    navigationMode: 'backButton',
    showTitle: true,
    actions: [],
    showBannerAds: false,
    showInterstitialAds: false,
    bannerAdTypes: [],
    interstitialAdTypes: [],
    showToolbar: true,
    htmlPath: `downloaded_assets${route}/index.html`,
  });
  return { config, items: new Map() };
}
