import type { SecondaryAnalyticsBackend } from './analytics_backends';

/** The secondary back-end's app plugin, as far as it is used here. */
export interface FirebaseAppSource {
  getOptions(): Promise<{ projectId: string }>;
}

/**
 * On Android the back-end's SDK initialises its default app itself, at the
 * process's start, from the options that its Gradle plugin put into the
 * app's resources; the core is up when that app answers its options. A
 * project built without the options file has no default app, and the plugin
 * rejects: the start-up's failure path.
 */
export function nativeSecondaryAnalytics(app: FirebaseAppSource): SecondaryAnalyticsBackend {
  return {
    async initializeCore() {
      await app.getOptions();
    },
  };
}
