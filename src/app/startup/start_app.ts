import type { AppConfig } from '../../config';
import type { Platform } from '../../platform/platform';
import { Analytics } from '../../telemetry/analytics';
import { NavigationService } from '../../core/navigation/navigation_service';
import { createAppServices } from '../create_app_services';
import type { AppServices } from '../../core/services';

/** The crash reporter's release name: package + "+" + version + "+" + code + "@" + builder. */
export function releaseName(config: AppConfig): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

export const ANALYTICS_INIT_FAILED = 'Analytics initialization failed';

/** The parts of later subsystems that the start-up calls into. */
export interface StartupSteps {
  startAds(config: AppConfig, services: AppServices): Promise<void>;
  registerSecondaryListener(navigation: NavigationService, services: AppServices): void;
  /** Starts the UI; a promise when its code is still on its way. */
  runRootApp(services: AppServices): void | Promise<void>;
  /** Runs once the UI has started and the launch event is sent. */
  onLaunched?(services: AppServices): void;
  /**
   * Runs when the UI could not be started (its code did not arrive); `retry`
   * runs the root app again, and the launch follows if it starts. A retry
   * made while one is under way, or after the launch, does nothing.
   */
  onRootAppFailed?(services: AppServices, retry: () => void): void;
}

/**
 * Starts the app in its fixed order: preferences loading, configuration,
 * crash reporting (waited for), then the ads start-up; only when that has
 * completed the secondary analytics, the UI and the launch event.
 * Resolves once the crash reporter is set up and its scope configured.
 */
export async function startApp(
  platform: Platform,
  generatedConfig: () => AppConfig,
  steps: StartupSteps,
): Promise<AppServices> {
  // Step 1, the UI binding, needs nothing in a browser.
  void platform.preferences.load();
  const config = generatedConfig();
  const analytics = new Analytics(platform.primaryAnalytics);
  const reporter = platform.crashReporter;
  const navigation = new NavigationService({
    logEvent: (name, params) => analytics.logEvent(name, params),
    captureException: (error, hint) => reporter.captureException(error, hint),
  });
  const services = createAppServices({ platform, config, analytics, navigation });

  const afterAds = () => {
    platform.secondaryAnalytics.initializeCore().then(
      () => steps.registerSecondaryListener(navigation, services),
      (error: unknown) => {
        platform.debugLog(ANALYTICS_INIT_FAILED);
        platform.debugLog(String(error));
      },
    );
    let running = false;
    const runUi = () => {
      if (running) return;
      running = true;
      new Promise<void>((resolve) => resolve(steps.runRootApp(services))).then(
        () => {
          analytics.start(config);
          steps.onLaunched?.(services);
        },
        (error: unknown) => {
          // The UI's code did not arrive (offline before the first visit was cached).
          platform.debugLog(String(error));
          void reporter.captureException(error);
          running = false;
          steps.onRootAppFailed?.(services, runUi);
        },
      );
    };
    runUi();
  };

  await reporter.init(
    (options) => {
      options.dsn = config.crashReporter.dsn;
      options.release = releaseName(config);
      options.sampleRate = 0.1;
    },
    () => {
      void steps.startAds(config, services).then(afterAds);
    },
  );

  void reporter.setUser(config.crashReporter.userId);
  void reporter.setTag('builderVersion', config.builderVersion);
  void reporter.setTag('appId', config.packageName);
  void reporter.setTag('appVersion', config.appVersion);
  void reporter.setTag('versionCode', String(config.versionCode));
  return services;
}
