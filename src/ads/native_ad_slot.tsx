import { useRef, useState, type CSSProperties } from 'react';
import { useServices } from '../core/services';
import { useControlTexts } from '../core/use_control_texts';
import type { NativeAdUnit } from '../config';
import { cssColor } from '../config/color';
import { PlainGlyph } from '../core/icons';
import { CircularProgress } from '../controls/progress';
import { typographyStyle } from '../controls/typography';
import { NativeAdView } from './native_ad_view';
import { useAppTheme } from '../core/app_theme';
import './native_ad.css';

export const NATIVE_AD_TYPE = 'adMobNative';
export const NATIVE_AD_FAILED_TEXT = 'Ad failed to load';

/** Progress stroke of 4 px at the default 40 px size (MUI measures it against a 44-unit box). */
const PROGRESS_THICKNESS = (4 * 44) / 40;

/**
 * The native ad inside the dashboard's card: a progress indicator until the
 * ad has loaded, the ad itself, or, after a failed load, a placeholder and a
 * call to `onFailed` so that the card can be removed. Its state lives as long
 * as the element stays mounted, also while scrolled out of view.
 */
export function NativeAdSlot({ unit, onFailed }: { unit: NativeAdUnit; onFailed: () => void }) {
  const { analytics } = useServices();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedNow = useRef(false);
  const failedHandler = useRef(onFailed);
  failedHandler.current = onFailed;
  const texts = useControlTexts();

  const handleLoaded = () => {
    analytics.logEvent('v3-imp-native-ad', { name: NATIVE_AD_TYPE });
    loadedNow.current = true;
    setLoaded(true);
  };
  const handleFailed = () => {
    setFailed(true);
    if (!loadedNow.current) failedHandler.current();
  };

  return (
    <div data-testid="native-ad-slot" className="ads-native-slot">
      <NativeAdView adUnitId={unit.adUnitId} unit={unit} onLoaded={handleLoaded} onFailed={handleFailed} />
      {!loaded && failed && <FailurePlaceholder />}
      {!loaded && !failed && (
        <div className="control-centred">
          <CircularProgress thickness={PROGRESS_THICKNESS} aria-label={texts.loadingAd} />
        </div>
      )}
    </div>
  );
}

/** The failure's glyph and text in the theme's on-surface colour, the text in the body font at 16 px. */
function FailurePlaceholder() {
  const theme = useAppTheme();
  const onSurface = cssColor(theme.colorScheme.onSurface);
  const text: CSSProperties = { ...typographyStyle(theme, 'body1'), fontSize: 16, color: onSurface };
  return (
    <div className="control-centred">
      <div className="ads-native-failure">
        <PlainGlyph name="cancel" size={24} color={onSurface} />
        <span className="ads-native-failure__text" style={text}>
          {NATIVE_AD_FAILED_TEXT}
        </span>
      </div>
    </div>
  );
}
