import type { ActivityConfig } from '../config/records';
import type { NavigationListener, NavigationService } from '../app/navigation/navigation_service';

/** The secondary back-end's navigation listener: it never takes a navigation over. */
export class SecondaryAnalyticsListener implements NavigationListener {
  beforeNavigate(_target: ActivityConfig): boolean {
    return false;
  }
  afterNavigate(_target: ActivityConfig): void {}
}

export function registerSecondaryListener(navigation: NavigationService): void {
  navigation.listeners.push(new SecondaryAnalyticsListener());
}
