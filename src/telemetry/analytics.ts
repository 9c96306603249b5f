/*
 * Builds the primary analytics agent for the running platform, sets it up, and passes events on to
 * it. Until start has run, or when the back-end builds no agent, events are dropped without an
 * error.
 */
import type { AppConfig } from '../config';
import type { AnalyticsAgent, PrimaryAnalyticsBackend } from '../platform/analytics/analytics_backends';

/** The one way events reach the primary analytics back-end. Fire-and-forget. */
export class Analytics {
  private agent?: AnalyticsAgent;

  constructor(private readonly backend: PrimaryAnalyticsBackend) {}

  /** Configures the primary back-end and sends the launch event. */
  start(config: AppConfig): void {
    // Every platform other than iOS gets the Android key.
    this.agent = this.backend.build(this.backend.os === 'ios' ? config.iosAPIKey : config.androidAPIKey);
    const agent = this.agent;
    if (agent) {
      // These settings are made before the launch event is sent, and none is awaited.
      void agent.setLocationReporting(false);
      void agent.setIncludeBackgroundSessionsInMetrics(false);
      void agent.setDataSaleOptOut(true);
      void agent.setUserId(config.projectId);
      void agent.setVersionName(config.builderVersion);
    }
    this.logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.packageName,
      projectId: config.projectId,
    });
  }

  logEvent(name: string, params: Readonly<Record<string, string>>): void {
    void this.agent?.logEvent(name, params);
  }
}
