import { StateHolder } from '../../core/state/state_holder';
import { PullToRefreshController } from '../../platform/web_view/pull_to_refresh_controller';
import type { WebViewController } from '../../platform/web_view/web_view';

export type WebPageLoadState = 'initial' | 'loading' | 'loaded';

/** The state of one web page screen: its web view's controller, pull to refresh and the load state. */
export class WebPageState {
  private controller: WebViewController | undefined;
  /** Pull to refresh reloads the page shown now. */
  readonly refreshController = new PullToRefreshController(() => {
    void this.controller?.reload();
  });
  readonly load = new StateHolder<WebPageLoadState>('initial');

  get webViewController(): WebViewController | undefined {
    return this.controller;
  }

  /** The web view reported that it exists; set once. */
  setController(controller: WebViewController): void {
    this.controller ??= controller;
  }

  onProgress(percent: number): void {
    if (percent === 100) this.finishLoading();
    else this.load.emit('loading');
  }

  /** A load ended (finished, stopped or failed): the refresh indicator ends too. */
  finishLoading(): void {
    this.refreshController.endRefreshing();
    this.load.emit('loaded');
  }

  /** The web view went with its page: the next one to report takes its place. */
  forgetController(): void {
    this.controller = undefined;
  }

  close(): void {
    this.load.close();
  }
}
