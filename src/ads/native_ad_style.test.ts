/*
 * Pins the exact text of the native ad's style map, in which key order and the form of each colour
 * both count.
 */
import { describe, expect, it } from 'vitest';
import { generatedAppConfig } from '../config/generated/lumeno_traffic';
import type { ColorScheme } from '../config/theme';
import { argbText, nativeAdStyleMap } from './native_ad_style';

describe('native-ad style map', () => {
  // Compared as JSON text because `toEqual` ignores key order, while `JSON.stringify` writes
  // string keys in the order they were added.
  it('is written in its key order, "fontSize" first, from the dashboard theme of the sample app', () => {
    const app = generatedAppConfig();
    const dashboard = app.activities.map((e) => e.config).find((c) => c.typeName === 'DashboardConfig')!;
    const scheme = (dashboard.themeOverride ?? app.theme).colorScheme;
    expect(JSON.stringify(nativeAdStyleMap(scheme))).toBe(
      '{"headlineTextStyle":{"fontSize":16,"color":"#ff000000"},' +
        '"advertiserTextStyle":{"fontSize":14,"color":"#ff000000"},' +
        '"bodyTextStyle":{"fontSize":12,"color":"#ff000000"},' +
        '"storeTextStyle":{"fontSize":12,"color":"#ff000000"},' +
        '"priceTextStyle":{"fontSize":12,"color":"#ff000000"},' +
        '"callToActionStyle":{"fontSize":13,"color":"#ff000000","backgroundColor":"#ffc2185b"}}',
    );
  });

  // The hex text is not padded to eight digits: 0x0a0b0c0d loses its leading zero, and a colour of
  // 0 leaves a single digit.
  it.each([
    [0xff000000, '#ff000000'],
    [0xffc2185b, '#ffc2185b'],
    [0x0a0b0c0d, '#a0b0c0d'],
    [0x00000001, '#1'],
    [0, '#0'],
  ])('writes %s as %s', (argb, text) => {
    expect(argbText(argb)).toBe(text);
  });

  it('takes each role from the scheme it is given', () => {
    // The cast is enough because the map reads just these three roles. Their values all differ, so
    // a mixed-up role would show.
    const scheme = { onSurface: 0x80112233, onSecondary: 0xff445566, secondary: 0x0f778899 } as ColorScheme;
    const map = nativeAdStyleMap(scheme);
    expect(map.bodyTextStyle.color).toBe('#80112233');
    expect(map.callToActionStyle).toEqual({ fontSize: 13, color: '#ff445566', backgroundColor: '#f778899' });
  });
});
