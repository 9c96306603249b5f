import { useServices } from '../core/services';
import type { ActivityConfig } from '../config';
import { BannerAdView } from './banner_ad_view';
import { BANNER_AD_TYPE, chooseBannerUnit } from './choose_banner_unit';
import './banner.css';

/**
 * The banner band at the bottom of a page that shows banners; nothing
 * otherwise. The band stays, empty, when there is no unit or the ad fails.
 */
export function BannerSlot({ config }: { config: ActivityConfig }) {
  const { bannerAdSources, platform, analytics } = useServices();
  if (!config.showBannerAds) return null;
  const unit = chooseBannerUnit(bannerAdSources.units, config, platform.random);
  return (
    <div data-testid="banner-band" className="banner-band">
      <div className="banner-band__inner">
        {unit && (
          <BannerAdView
            adUnitId={unit.adUnitId}
            onImpression={() => analytics.logEvent('v3-imp-banner-ad', { name: BANNER_AD_TYPE })}
          />
        )}
      </div>
    </div>
  );
}
