/*
 * Drives the banner and native ad slots through a fake ads SDK, so that a test decides when an ad
 * loads, fails or counts an impression. `setup` builds fresh app services over a fake platform for
 * each call, and its `wrap` puts a slot under the providers for services, navigation and theme.
 * The tests that request an ad take it from the SDK's `banners` or `nativeAds` list, move it on by
 * hand, and then read the DOM, the logged events and the ad's own flags. Only the app config is
 * shared between tests.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../core/navigation/navigation_service';
import { createAppServices } from '../app/create_app_services';
import { ServicesContext } from '../core/services';
import { NavigatorContext, type NavigatorScope } from '../core/navigation/navigator_context';
import { supportedLocale } from '../core/locale';
import { AppThemeProvider } from '../core/app_theme';
import { generatedAppConfig } from '../config/generated/lumeno_traffic';
import { BannerAdUnit, NativeAdUnit, type ActivityConfig } from '../config';
import type { AppTheme } from '../config/theme';
import { FakeAdsSdk } from '../platform/ads/fake_ads_sdk';
import type { NativeAdOptions } from '../platform/ads/ads_sdk';
import { fakePlatform } from '../test_support/fake_platform';
import { Analytics } from '../telemetry/analytics';
import { BannerSlot } from './banner_slot';
import { NativeAdSlot } from './native_ad_slot';

const app = generatedAppConfig();
/**
 * The `!` hides a missing type name: the lookup then yields undefined, which shows only where the
 * config is used.
 */
const configOf = (typeName: string) => app.activities.map((e) => e.config).find((c) => c.typeName === typeName)!;

function setup(bannerIds: string[] = ['banner-a', 'banner-b']) {
  const sdk = new FakeAdsSdk();
  // Counted per setup, so every test starts from the same sequence: 0, 0.99, 0, 0.99 and so on.
  let draws = 0;
  // Each build draws anew; alternate so that a rebuild would pick the other unit.
  const fake = fakePlatform({ adsSdk: sdk, random: { next: () => (draws++ % 2 === 0 ? 0 : 0.99) } });
  const analytics = new Analytics(fake.platform.primaryAnalytics);
  analytics.start(app);
  const services = createAppServices({
    platform: fake.platform,
    config: app,
    analytics,
    navigation: new NavigationService({ logEvent: () => {}, captureException: async () => {} }),
  });
  // Units are registered before anything renders, because `BannerSlot` reads the list while it
  // builds.
  for (const id of bannerIds) services.bannerAdSources.add(new BannerAdUnit(id));
  // Launch lines are left out so that a test can compare the whole list and so catch a doubled or
  // unexpected event.
  const events = () => fake.analyticsLines.filter((l) => !l.startsWith('v3-app-launch'));
  // A rerender through the same `wrap` keeps the tree's shape, so React updates the mounted slot
  // instead of making a new one.
  const wrap = (children: ReactNode, theme: AppTheme = app.theme) => (
    <ServicesContext.Provider value={services}>
      {/* The native ad's progress indicator is labelled in the app's locale. */}
      <NavigatorContext.Provider value={{ locale: supportedLocale([]) } as NavigatorScope}>
        <AppThemeProvider theme={theme}>{children}</AppThemeProvider>
      </NavigatorContext.Provider>
    </ServicesContext.Provider>
  );
  return { ...fake, sdk, events, wrap };
}

afterEach(cleanup);

describe('BannerSlot', () => {
  const web = configOf('WebPageConfig');

  it.each(['DashboardConfig', 'AboutConfig'])('takes no room on %s', (typeName) => {
    const s = setup();
    const { container } = render(s.wrap(<BannerSlot config={configOf(typeName)} />));
    expect(container.innerHTML).toBe('');
    expect(s.sdk.banners).toEqual([]);
  });

  // Both rows end with no unit chosen, by different ways: an empty list, then a registered unit on
  // a page whose type list is empty.
  it.each<[string, string[], ActivityConfig]>([
    ['no unit is registered', [], web],
    [
      'the page lists no banner type',
      ['banner-a'],
      new (web.constructor as new (f: object) => ActivityConfig)({ ...web, bannerAdTypes: [] }),
    ],
  ])('shows the empty band when %s', (_name, ids, config) => {
    const s = setup(ids);
    render(s.wrap(<BannerSlot config={config} />));
    expect(screen.getByTestId('banner-band')).toBeTruthy();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(s.sdk.banners).toEqual([]);
  });

  it('loads one 320 × 50 banner, keeps it on rebuilds, reports its impression and disposes it with the page', () => {
    const s = setup();
    const { rerender, unmount } = render(s.wrap(<BannerSlot config={web} />));
    expect(s.sdk.banners).toHaveLength(1);
    const [banner] = s.sdk.banners;
    // Either unit will do here; what matters is that the one chosen first is still used further
    // down.
    const chosen = banner.options.adUnitId;
    expect(['banner-a', 'banner-b']).toContain(chosen);
    expect((banner.options as { size: unknown }).size).toEqual({ width: 320, height: 50 });
    expect(banner.loads).toBe(1);
    // Each rerender chooses a unit again, perhaps the other one. `BannerAdView` holds the first id
    // in a ref and its effect depends on the platform alone, so no second banner is created.
    rerender(s.wrap(<BannerSlot config={web} />));
    rerender(s.wrap(<BannerSlot config={web} />));
    expect(s.sdk.banners).toHaveLength(1);
    expect(screen.getByTestId('banner-ad').querySelector('[data-fake-ad]')).toBeNull();

    // The listener sets React state, so `act` is needed to have the ad's host rendered and
    // attached before the next check.
    act(() => banner.fill());
    expect(screen.getByTestId('banner-ad').querySelector(`[data-fake-ad="${chosen}"]`)).not.toBeNull();
    act(() => banner.impression());
    expect(s.events()).toEqual(['v3-imp-banner-ad {"name":"adMobBanner"}']);
    // The filled fake ad has no mediation adapter name, so the view writes the text `null` in its
    // place.
    expect(s.debugLog.lines).toEqual([`Admob banner imp ${chosen} (fake-view) loaded: null`]);

    unmount();
    expect(banner.disposed).toBe(true);
  });

  it('collapses and disposes the ad when the load fails; the band stays', () => {
    const s = setup();
    render(s.wrap(<BannerSlot config={web} />));
    act(() => s.sdk.banners[0].fail());
    // Still mounted at this point: the failure itself disposes the banner, without waiting for the
    // page to go.
    expect(s.sdk.banners[0].disposed).toBe(true);
    expect(screen.getByTestId('banner-band')).toBeTruthy();
    const collapsed = getComputedStyle(screen.getByTestId('banner-ad'));
    expect([collapsed.width, collapsed.height]).toEqual(['0px', '0px']);
  });
});

describe('NativeAdSlot', () => {
  const unit = new NativeAdUnit('native-1');
  const dashboard = configOf('DashboardConfig');
  // The dashboard's own theme where it has one, else the app's.
  const theme = dashboard.themeOverride ?? app.theme;

  it('shows a progress indicator, then the ad, with one impression per load and no new request on rebuild', () => {
    const s = setup();
    const onFailed = vi.fn();
    const { rerender } = render(s.wrap(<NativeAdSlot unit={unit} onFailed={onFailed} />, theme));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(s.sdk.nativeAds).toHaveLength(1);
    const [ad] = s.sdk.nativeAds;
    const options = ad.options as NativeAdOptions;
    expect(options.factoryId).toBe('zorbelNativeAd');
    expect(options.customOptions.callToActionStyle).toEqual({
      fontSize: 13,
      color: '#ff000000',
      backgroundColor: '#ffc2185b',
    });
    act(() => ad.fill());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('[data-fake-ad="native-1"]')).not.toBeNull();
    rerender(s.wrap(<NativeAdSlot unit={unit} onFailed={onFailed} />, theme));
    expect(s.sdk.nativeAds).toHaveLength(1);
    // `impression()` is not called in this test: filling the ad is enough for the event, and the
    // rerender must not add another.
    expect(s.events()).toEqual(['v3-imp-native-ad {"name":"adMobNative"}']);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('on a failed load shows the placeholder, tells the card, and sends no impression', () => {
    const s = setup();
    const onFailed = vi.fn();
    const { unmount } = render(s.wrap(<NativeAdSlot unit={unit} onFailed={onFailed} />, theme));
    act(() => s.sdk.nativeAds[0].fail());
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(s.events()).toEqual([]);
    // Unlike a banner, a failed native ad is kept until its slot unmounts.
    expect(s.sdk.nativeAds[0].disposed).toBe(false);
    unmount();
    expect(s.sdk.nativeAds[0].disposed).toBe(true);
  });
});
