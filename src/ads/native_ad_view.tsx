import { useEffect, useRef, useState } from 'react';
import { useServices } from '../core/services';
import type { NativeAdUnit } from '../config';
import { DEFAULT_AD_REQUEST, type NativeAd } from '../platform/ads/ads_sdk';
import { AdViewHost } from './ad_view_host';
import { NATIVE_AD_FACTORY_ID } from './native_ad_factory';
import { nativeAdStyleMap } from './native_ad_style';
import { useAppTheme } from '../core/app_theme';
import './native_ad.css';

export interface NativeAdViewProps {
  adUnitId: string;
  unit: NativeAdUnit;
  onLoaded: (unit: NativeAdUnit) => void;
  onFailed: () => void;
}

/**
 * Requests one native ad after its first frame, drawn by the app's layout
 * factory in the styles of the theme in force here, and shows it once loaded.
 */
export function NativeAdView({ adUnitId, unit, onLoaded, onFailed }: NativeAdViewProps) {
  const { platform } = useServices();
  const scheme = useAppTheme().colorScheme;
  const [ad, setAd] = useState<NativeAd | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  // The ad is made once per view, with what is in force when it is made.
  const current = useRef({ adUnitId, unit, onLoaded, onFailed, scheme });
  current.current = { adUnitId, unit, onLoaded, onFailed, scheme };

  useEffect(() => {
    // Effects run after the first frame has been committed: the ad is created then.
    const made = platform.adsSdk.createNativeAd({
      adUnitId: current.current.adUnitId,
      factoryId: NATIVE_AD_FACTORY_ID,
      request: DEFAULT_AD_REQUEST,
      customOptions: nativeAdStyleMap(current.current.scheme),
      listener: {
        onLoaded: () => {
          current.current.onLoaded(current.current.unit);
          setLoaded(true);
        },
        onFailedToLoad: () => current.current.onFailed(),
      },
    });
    setAd(made);
    made.load();
    return () => {
      made.dispose();
      setLoaded(false);
    };
  }, [platform]);

  return (
    <div className="control-centred">
      {loaded && ad && <AdViewHost ad={ad} style={{ width: '100%', height: '100%' }} />}
    </div>
  );
}
