import type { AppServices } from '../core/services';
import type { AppConfig } from '../config';
import { RemoteService } from '../telemetry/remote_service';
import { startConsentFlow } from './consent_flow';
import { initializeAdsNetwork } from './initialize_ads_network';
import { InterstitialManager } from './interstitial_manager';

/** Devices below this Android API level get no ads at all. */
export const MIN_ADS_API_LEVEL = 20;

export const ADS_INIT_FAILURE_KEY = 'Exception in ads initialization: ';

/**
 * Prepares advertising for the whole run; never fails. An error ends it early:
 * it is reported and the app runs with what had been set up before it.
 */
export async function startAds(config: AppConfig, services: AppServices): Promise<void> {
  const { platform } = services;
  try {
    // Pings at once when the remote settings are enabled; the manager reads what it learns.
    const remote = new RemoteService(config.remoteService, platform);
    const manager = new InterstitialManager({
      sdk: platform.adsSdk,
      clock: platform.clock,
      debugLog: platform.debugLog,
      logEvent: (name, params) => services.analytics.logEvent(name, params),
      onScreen: services.interstitialOnScreen,
      gate: remote,
    });

    const apiLevel = await platform.deviceInfo.androidApiLevel();
    if (apiLevel !== undefined && apiLevel < MIN_ADS_API_LEVEL) return;

    const units = [...config.nativeAdUnits, ...config.bannerAdUnits, ...config.interstitialAdUnits];
    if (units.length > 0) {
      await startConsentFlow(platform.consent, platform.consentStringCleaner);
      // Every unit belongs to the one network, so the SDK is initialised once.
      await initializeAdsNetwork(platform.adsSdk, platform.clock, platform.debugLog);
    }

    for (const unit of config.nativeAdUnits) services.nativeAdSources.add(unit);

    if (config.interstitialAdUnits.length > 0) {
      for (const unit of config.interstitialAdUnits) manager.addUnit(unit);
      services.navigation.listeners.push(manager);
      manager.setConfiguredInterval(config.interstitialInterval);
      for (const unit of config.interstitialAdUnits) manager.preload(unit);
    }

    for (const unit of config.bannerAdUnits) services.bannerAdSources.add(unit);
  } catch (error) {
    try {
      await platform.crashReporter.captureException(error, { [ADS_INIT_FAILURE_KEY]: String(error) });
    } catch {
      // The UI starts whether or not the report could be handed over.
    }
  }
}
