import type { ActivityConfig } from '../../config';
import type { HintMap } from '../../platform/crash_reporter/crash_reporter';

/** Offered every navigation between activities before it happens. */
export interface NavigationListener {
  /** True when the listener takes the navigation over and will call `proceed` itself. */
  beforeNavigate(target: ActivityConfig, proceed: () => void): Promise<boolean> | boolean;
  /** Told that the navigation to `target` is being carried out. */
  afterNavigate(target: ActivityConfig): void;
}

export interface NavigationDeps {
  logEvent(name: string, params: Readonly<Record<string, string>>): void;
  captureException(error: unknown, hint: HintMap): Promise<void>;
}

/** Something that can open a route by name. */
export interface RoutePusher {
  pushNamed(name: string): unknown;
}

/** The one way between activities: listeners may take a navigation over. */
export class NavigationService {
  readonly listeners: NavigationListener[] = [];

  constructor(private readonly deps: NavigationDeps) {}

  /** Opens the target's route; returns without waiting for the pipeline. */
  navigateTo(target: ActivityConfig, navigator: RoutePusher): void {
    void this.runPipeline(target, () => {
      navigator.pushNamed(target.route);
    });
  }

  async runPipeline(target: ActivityConfig, move: () => void): Promise<void> {
    const go = () => {
      this.deps.logEvent('v3-navigation', { to: target.typeName });
      for (let i = 0; i < this.listeners.length; i++) this.listeners[i].afterNavigate(target);
      move();
    };
    try {
      let takenOver = false;
      // Every listener is asked, also after one has taken the navigation over.
      for (let i = 0; i < this.listeners.length; i++) {
        if (await this.listeners[i].beforeNavigate(target, go)) takenOver = true;
      }
      if (!takenOver) go();
    } catch (error) {
      await this.deps.captureException(error, { exception: `Error when navigating to ${target.toString()}` });
      go();
    }
  }
}
