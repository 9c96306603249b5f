import type { ActivityConfig, BannerAdUnit } from '../config';
import { shuffled, type RandomSource } from '../platform/random/random';

export const BANNER_AD_TYPE = 'adMobBanner';

/** The unit a page's banner slot shows, drawn afresh on every build; undefined for none. */
export function chooseBannerUnit(
  units: readonly BannerAdUnit[],
  config: ActivityConfig,
  random: RandomSource,
): BannerAdUnit | undefined {
  if (units.length === 0 || !config.showBannerAds) return undefined;
  if (!config.bannerAdTypes.includes(BANNER_AD_TYPE)) return undefined;
  return shuffled(units, random)[0];
}
