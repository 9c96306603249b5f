import { AdSources } from '../core/ad_sources';
import { interstitialOnScreen } from '../ads/interstitial_manager';
import type { AppServices } from '../core/services';

/**
 * The services of a run made of these parts; no ad unit is registered yet and
 * no interstitial is on screen. Apart from the services' context, so that the
 * start-up makes them without loading the renderer.
 */
export function createAppServices(
  parts: Pick<AppServices, 'platform' | 'config' | 'analytics' | 'navigation'>,
): AppServices {
  return {
    ...parts,
    bannerAdSources: new AdSources(),
    nativeAdSources: new AdSources(),
    interstitialOnScreen: interstitialOnScreen(),
  };
}
