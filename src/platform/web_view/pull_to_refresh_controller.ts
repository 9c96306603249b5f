import { Listeners } from '../../lib/listeners';

/**
 * The pull-to-refresh state shared by its owner and the web view: the web
 * view starts a refresh on the user's pull and draws the indicator while
 * `refreshing`; the owner ends it.
 */
export class PullToRefreshController {
  private isRefreshing = false;
  private readonly listeners = new Listeners<boolean>();

  constructor(
    private readonly onRefresh: () => void,
    readonly enabled = true,
  ) {}

  get refreshing(): boolean {
    return this.isRefreshing;
  }

  /** The user pulled far enough: show the indicator and run the refresh action. */
  beginRefreshing(): void {
    if (!this.enabled || this.isRefreshing) return;
    this.set(true);
    this.onRefresh();
  }

  endRefreshing(): void {
    this.set(false);
  }

  subscribe(listener: (refreshing: boolean) => void): () => void {
    return this.listeners.add(listener);
  }

  private set(refreshing: boolean): void {
    if (this.isRefreshing === refreshing) return;
    this.isRefreshing = refreshing;
    this.listeners.notify(refreshing);
  }
}
