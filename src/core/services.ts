import { createContext, useContext } from 'react';
import type { AdSources } from './ad_sources';
import type { AppConfig, BannerAdUnit, NativeAdUnit } from '../config';
import type { InterstitialAd } from '../platform/ads/ads_sdk';
import type { Platform } from '../platform/platform';
import type { NavigationService } from './navigation/navigation_service';
import type { StateHolder } from './state/state_holder';

/** What features need of the analytics facade: sending an event, without waiting. */
export interface EventLog {
  logEvent(name: string, params: Readonly<Record<string, string>>): void;
}

/** The process-wide services, made once at start-up and shared by every screen. */
export interface AppServices {
  readonly platform: Platform;
  readonly config: AppConfig;
  readonly analytics: EventLog;
  readonly navigation: NavigationService;
  readonly bannerAdSources: AdSources<BannerAdUnit>;
  readonly nativeAdSources: AdSources<NativeAdUnit>;
  /** The interstitial on screen, if any. */
  readonly interstitialOnScreen: StateHolder<InterstitialAd | null>;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('useServices outside the root app');
  return s;
}

/** The `AppConfig` of the root scope. */
export function useAppConfig(): AppConfig {
  return useServices().config;
}
