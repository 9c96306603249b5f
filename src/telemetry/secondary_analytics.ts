import type { ActivityConfig } from '../config';
import type { NavigationListener, NavigationService } from '../core/navigation/navigation_service';
import type { Preferences } from '../platform/preferences/preferences';

/** The preference that can switch the secondary back-end's collection off; absent means on. */
export const SECONDARY_ANALYTICS_ENABLED_KEY = 'secondary_analytics.collection_enabled';

/** The secondary back-end's navigation listener: it never takes a navigation over. */
export class SecondaryAnalyticsListener implements NavigationListener {
  /** The preference as read once at creation; an unreadable store counts as absent. */
  readonly collectionEnabled: Promise<boolean>;

  constructor(preferences: Preferences) {
    this.collectionEnabled = preferences.getString(SECONDARY_ANALYTICS_ENABLED_KEY).then(
      (value) => value !== 'false',
      () => true,
    );
  }

  beforeNavigate(_target: ActivityConfig): boolean {
    return false;
  }
  afterNavigate(_target: ActivityConfig): void {}
}

/** Appends the listener last, after the ads start-up's listeners. */
export function registerSecondaryListener(navigation: NavigationService, preferences: Preferences): void {
  navigation.listeners.push(new SecondaryAnalyticsListener(preferences));
}
