// The web build's platform (`@platform` in a web build): the browser's services, composed with what
// the web's local ads SDK and consent form draw, which the ads floor holds. The Android build's
// platform draws none of it, so its bundle carries none of it.
import { webAdsViews } from './ads/web_ads_views';
import type { Platform, PlatformBuild } from './platform/platform';
import { createWebPlatform } from './platform/web_platform';

export { SHELL } from './platform/web_platform';

export function createPlatform(build: PlatformBuild): Platform {
  return createWebPlatform(build, webAdsViews);
}
