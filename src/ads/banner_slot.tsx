import { Box } from '@mui/material';
import { useServices } from '../core/services';
import type { ActivityConfig } from '../config';
import { BannerAdView } from './banner_ad_view';
import { BANNER_AD_TYPE, chooseBannerUnit } from './choose_banner_unit';

/**
 * The banner band at the bottom of a page that shows banners; nothing
 * otherwise. The band stays, empty, when there is no unit or the ad fails.
 */
export function BannerSlot({ config }: { config: ActivityConfig }) {
  const { bannerAdSources, platform, analytics } = useServices();
  if (!config.showBannerAds) return null;
  const unit = chooseBannerUnit(bannerAdSources.units, config, platform.random);
  return (
    <Box
      data-testid="banner-band"
      sx={{
        borderTop: '0.5px solid #000000',
        pt: '16px',
        pb: '8px',
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          pt: 'env(safe-area-inset-top)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {unit && (
          <BannerAdView
            adUnitId={unit.adUnitId}
            onImpression={() => analytics.logEvent('v3-imp-banner-ad', { name: BANNER_AD_TYPE })}
          />
        )}
      </Box>
    </Box>
  );
}
