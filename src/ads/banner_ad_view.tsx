import { useEffect, useRef, useState } from 'react';
import { useServices } from '../core/services';
import { DEFAULT_AD_REQUEST, STANDARD_BANNER, type BannerAd } from '../platform/ads/ads_sdk';
import { AdViewHost } from './ad_view_host';
import { describeAd } from './describe_ad';
import './banner.css';

type BannerState = { ad: BannerAd; loaded: boolean; failed: boolean };

/**
 * One banner: loads when it is created, shows the ad in a 320 × 50 box once
 * loaded and takes no room after a failed load. Its ad lives as long as the
 * view; a later build with another unit keeps it.
 */
export function BannerAdView({ adUnitId, onImpression }: { adUnitId: string; onImpression: () => void }) {
  const { platform } = useServices();
  const [state, setState] = useState<BannerState | undefined>(undefined);
  const impression = useRef(onImpression);
  impression.current = onImpression;
  const firstUnitId = useRef(adUnitId);

  useEffect(() => {
    const ad = platform.adsSdk.createBanner({
      adUnitId: firstUnitId.current,
      size: STANDARD_BANNER,
      request: DEFAULT_AD_REQUEST,
      listener: {
        onLoaded: () => setState({ ad, loaded: true, failed: false }),
        onFailedToLoad: () => {
          setState({ ad, loaded: false, failed: true });
          ad.dispose();
        },
        onImpression: () => {
          impression.current();
          platform.debugLog(
            `Admob banner imp ${describeAd(ad)} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'null'}`,
          );
        },
      },
    });
    setState({ ad, loaded: false, failed: false });
    ad.load();
    return () => ad.dispose();
  }, [platform]);

  if (state?.failed) return <div data-testid="banner-ad" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="banner-ad"
      className="banner-ad"
      style={{ width: STANDARD_BANNER.width, height: STANDARD_BANNER.height }}
    >
      {state?.loaded ? <AdViewHost ad={state.ad} /> : <div className="banner-ad__empty" />}
    </div>
  );
}
