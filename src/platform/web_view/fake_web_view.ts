/*
 * Stands in for the real web view in tests by keeping a list of visited URLs and no page at all.
 * Loads and allowed navigations add to the list, moves through history walk it, and the test calls
 * `progress`, `loadStop` or `loadError` to fire the callbacks a real load would. The factory keeps
 * the views it creates so that a test can reach them.
 */
import { VisitedList } from './visited_list';
import type {
  NavigationDecision,
  WebViewCallbacks,
  WebViewController,
  WebViewFactory,
  WebViewHistory,
  WebViewOptions,
} from './web_view';

/** A web view for tests: nothing loads by itself; the test reports each load's outcome. */
export class FakeWebView implements WebViewController {
  readonly visited = new VisitedList();
  reloads = 0;
  disposed = false;

  constructor(
    readonly options: WebViewOptions,
    readonly callbacks: WebViewCallbacks,
    private readonly urlOf: (path: string) => string,
  ) {}

  async currentUrl() {
    return this.visited.current;
  }

  historyNow(): WebViewHistory {
    // `currentUrl` is fixed at the time of the call, while `canGoBackOrForward` asks the live list
    // whenever it is called.
    return { currentUrl: this.visited.current, canGoBackOrForward: (steps) => this.visited.canGo(steps) };
  }

  async canGoBackOrForward(steps: number) {
    return this.visited.canGo(steps);
  }

  async goBackOrForward(steps: number) {
    // A step count beyond either end is ignored, as the list is moved only after `canGo` agrees.
    if (this.visited.canGo(steps)) this.visited.go(steps);
  }

  async reload() {
    this.reloads++;
  }

  async loadAsset(path: string) {
    this.visited.push(this.urlOf(path));
  }

  /** The page starts a navigation: the decision is applied as the real view applies it. */
  navigate(url: string): NavigationDecision {
    const decision = this.callbacks.shouldOverrideNavigation(url);
    // With any other decision the list stays as it was, so `currentUrl` still names the page
    // before.
    if (decision === 'allow') this.visited.push(url);
    return decision;
  }

  progress(percent: number): void {
    this.callbacks.onProgress(percent);
  }

  loadStop(): void {
    // Before anything has been visited there is no current URL, and an empty string is reported.
    this.callbacks.onLoadStop(this.visited.current ?? '');
  }

  loadError(code = -6, message = 'unreachable'): void {
    this.callbacks.onLoadError(this.visited.current ?? '', code, message);
  }
}

/** Web views for tests; local files are the URLs under `origin`. */
export function fakeWebViewFactory(origin = 'https://app.test/') {
  const views: FakeWebView[] = [];
  const urlOf = (path: string) => new URL(path, origin).href;
  const factory: WebViewFactory & { views: FakeWebView[] } = {
    views,
    create(_host, options, callbacks) {
      const view = new FakeWebView(options, callbacks, urlOf);
      views.push(view);
      // Runs before the initial asset is loaded, so a callback that looks at the history here
      // finds nothing visited yet. `loadAsset` has no await, so its URL is in the list by the time
      // `create` returns.
      callbacks.onCreated(view);
      void view.loadAsset(options.initialAsset);
      return {
        dispose: () => {
          view.disposed = true;
        },
      };
    },
    isLocalFile: (url) => {
      try {
        return new URL(url).origin === new URL(origin).origin;
      } catch {
        // `new URL` throws on relative or malformed text, which then counts as not local.
        return false;
      }
    },
  };
  return factory;
}
