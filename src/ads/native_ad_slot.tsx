import CancelIcon from '@mui/icons-material/Cancel';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useServices } from '../core/services';
import type { NativeAdUnit } from '../config';
import { cssColor } from '../config/theme';
import { NativeAdView } from './native_ad_view';
import { useAppTheme } from '../core/app_theme';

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
    <Box data-testid="native-ad-slot" sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <NativeAdView adUnitId={unit.adUnitId} unit={unit} onLoaded={handleLoaded} onFailed={handleFailed} />
      {!loaded && failed && <FailurePlaceholder />}
      {!loaded && !failed && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress thickness={PROGRESS_THICKNESS} aria-label="Loading ad" />
        </Box>
      )}
    </Box>
  );
}

function FailurePlaceholder() {
  const onSurface = cssColor(useAppTheme().colorScheme.onSurface);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px' }}
      >
        <CancelIcon aria-hidden sx={{ color: onSurface, fontSize: 24 }} />
        <Typography component="span" sx={{ fontSize: 16, color: onSurface }}>
          {NATIVE_AD_FAILED_TEXT}
        </Typography>
      </Box>
    </Box>
  );
}
