import { Listeners } from '../../lib/listeners';
/** What the web view does with a navigation that its page started. */
export type NavigationDecision = 'allow' | 'cancel';

export interface NavigationRequest {
  readonly tapped: boolean;
}

/** Error codes of a failed load, as a device's web view numbers them. */
export const WebViewError = {
  unknown: -1,
  connect: -6,
  unsupportedScheme: -10,
  badUrl: -12,
  fileNotFound: -14,
} as const;

/** Operations on a web view once it exists. */
export interface WebViewController {
  /** The URL of the page shown now (absent before the first load). */
  currentUrl(): Promise<string | undefined>;
  /** Whether the history can move by `steps` (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  reload(): Promise<void>;
  /** Loads one of the app's asset files (an asset path, not a URL) as a new history entry. */
  loadAsset(path: string): Promise<void>;
  /** What `currentUrl` and `canGoBackOrForward` answer, known at once; absent where the view only knows later. */
  historyNow?(): WebViewHistory;
}

export interface WebViewHistory {
  readonly currentUrl: string | undefined;
  canGoBackOrForward(steps: number): boolean;
}

/** Everything a web view reports; all calls arrive on the UI thread. */
export interface WebViewCallbacks {
  onCreated(controller: WebViewController): void;
  /** Load progress in percent, 0 to 100. */
  onProgress(percent: number): void;
  onLoadStop(url: string): void;
  /** A load that did not succeed: unreachable, unknown scheme or a missing app file. */
  onLoadError(url: string, code: number, message: string): void;
  /**
   * Asked for every navigation the page starts, with the URL as the page wrote it where known;
   * `tapped` is false when no tap of the user's in the page started it.
   */
  shouldOverrideNavigation(url: string, request?: NavigationRequest): NavigationDecision;
  /** The view took its page down (it flooded the app with messages) and is disposed; another must take its place. */
  onPageGone?(): void;
}

export interface WebViewOptions {
  /** The asset file loaded first. */
  readonly initialAsset: string;
  /** Pull to refresh; absent: the gesture does nothing. */
  readonly pullToRefresh?: PullToRefreshController;
  /**
   * The view takes the place of one whose page was taken down: its pages are shown without their own
   * origin, which the browser runs apart from that page's process (it may still be busy, or gone).
   */
  readonly apart?: boolean;
  /** The frame's accessible name and the pull indicator's while it refreshes, in the app's locale. */
  readonly title?: string;
  readonly refreshingLabel?: string;
}

/** A web view placed in the page; `dispose` removes it with its history. */
export interface WebViewHandle {
  dispose(): void;
}

export interface WebViewFactory {
  create(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): WebViewHandle;
  /** Whether a URL names one of the app's own files (a device's file URLs). */
  isLocalFile(url: string): boolean;
  /** Loads the views' code ahead of the first one, where it comes apart from the app's; never fails. */
  preload?(): Promise<void>;
  /**
   * A navigation to another app that the shell's web view stopped in a page's frame, with whether
   * a tap started it: the page on screen asks for it, as for one its script reported.
   */
  stoppedNavigation?(url: string, gesture: boolean): void;
  /** Where the views share one renderer with the app, which can be lost with them (a phone's WebView). */
  readonly recovery?: WebViewRecovery;
}

/** A web page on screen as the renderer's watch keeps it: its activity's route, and whether it is the app's first page. */
export interface ScreenPage {
  readonly route: string;
  readonly first: boolean;
}

/** How the last renderer went (it stopped answering and was ended, it crashed, or the system ended it), and its page. */
export interface LostRenderer {
  readonly reason: 'unresponsive' | 'crashed' | 'killed';
  /** The web page on screen then; none when no web page was. */
  readonly page?: ScreenPage;
}

/**
 * A renderer lost with the app: the page on screen is told as it changes, and the start after the
 * loss learns which page went with it.
 */
export interface WebViewRecovery {
  /** A web page is on screen from now until the answer is called (or another is on screen). */
  onScreen(page: ScreenPage): () => void;
  /** The renderer lost before this start, the same answer every time; undefined after any other start. */
  readonly lost: Promise<LostRenderer | undefined>;
}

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
