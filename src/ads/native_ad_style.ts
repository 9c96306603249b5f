import type { ColorScheme } from '../config/theme';
import type { Argb } from '../config/color';
import type { NativeAdStyleMap } from '../platform/ads/ads_sdk';

/** A colour as the layout factory reads it: "#" + ARGB in lower-case hex, no leading zeros. */
export function argbText(color: Argb): string {
  return `#${(color >>> 0).toString(16)}`;
}

/** The text styles and colours of the native-ad layout, from the colour scheme in force. */
export function nativeAdStyleMap(scheme: ColorScheme): NativeAdStyleMap {
  const onSurface = argbText(scheme.onSurface);
  const text = (fontSize: number) => ({ fontSize, color: onSurface });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: argbText(scheme.onSecondary),
      backgroundColor: argbText(scheme.secondary),
    },
  };
}
