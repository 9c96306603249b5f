/*
 * Sends the navigation event and tells the listeners again once a page lies on top of another
 * route; the first page has no previous route and is skipped.
 */
import type { ActivityConfig } from '../../config';
import type { NavigationService } from './navigation_service';
import type { NavigatorObserver, Route } from './page_navigator';

/** Runs the pipeline once more, without a move, after every page push. */
export class ActivityRouteObserver implements NavigatorObserver {
  currentRoute?: string;

  constructor(
    private readonly service: NavigationService,
    private readonly configsByRoute: ReadonlyMap<string, ActivityConfig>,
  ) {}

  didPush(route: Route, previous: Route | undefined): void {
    this.onPushed(route, previous);
  }

  onPushed(route: Route, previous: Route | undefined): void {
    // An unnamed push keeps the last name, so the pipeline runs for the last named route's
    // configuration.
    if (route.name !== undefined) this.currentRoute = route.name;
    const config = this.currentRoute === undefined ? undefined : this.configsByRoute.get(this.currentRoute);
    if (previous && config && route.kind === 'page') {
      void this.service.runPipeline(config, () => {});
    }
  }
}
