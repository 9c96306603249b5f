import type { PageNavigator, Route } from '../core/navigation/page_navigator';
import type { StateHolder } from '../core/state/state_holder';
import type { InterstitialAd } from '../platform/ads/ads_sdk';

/**
 * Gives the interstitial on screen a route of its own, so that the system
 * back closes the ad, as a phone's back button does, instead of leaving the
 * page under it or the app. The route goes when the ad closes, before the
 * navigation that the ad held moves on.
 */
export function tieInterstitialToBack(
  onScreen: StateHolder<InterstitialAd | null>,
  navigator: PageNavigator,
): () => void {
  let held: Route | null = null;
  return onScreen.subscribe((ad) => {
    const previous = held;
    held = null;
    if (previous && navigator.contains(previous)) navigator.remove(previous);
    if (!ad) return;
    try {
      const route = navigator.push({
        kind: 'dialog',
        build: () => null,
        onRemoved: () => {
          if (held !== route) return;
          held = null;
          ad.close();
        },
      });
      held = route;
    } catch {
      // The browser refused the history entry: the ad still closes by its own button.
    }
  });
}
