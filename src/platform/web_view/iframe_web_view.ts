import type { AssetReader } from '../assets/assets';
import { afterPaint } from '../display/after_paint';
import { LocalFiles } from './local_files';
import { PullToRefreshGesture } from './pull_to_refresh_gesture';
import { VisitedList } from './visited_list';
import {
  WebViewError,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewFactory,
  type WebViewHandle,
  type WebViewHistory,
  type WebViewOptions,
} from './web_view';

// The parts of the Navigation API used here (not yet in TypeScript's DOM types).
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
}
type WindowWithNavigation = Window & { navigation?: EventTarget };

/** Scripts run and forms submit; no pop-ups, no navigation of the app's own page. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

type Move = 'push' | 'replace' | 'reload' | 'traverse';

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

function sameDocument(from: string | undefined, to: string): boolean {
  if (from === undefined) return false;
  try {
    const a = new URL(from);
    const b = new URL(to);
    const withHash = to.includes('#');
    a.hash = '';
    b.hash = '';
    return withHash && a.href === b.href;
  } catch {
    return false;
  }
}

function schemeOf(url: string): string {
  return SCHEME.exec(url)?.[0].toLowerCase() ?? '';
}

function linkOf(event: Event): HTMLAnchorElement | HTMLAreaElement | undefined {
  for (const node of event.composedPath()) {
    const el = node as Element;
    if ((el.localName === 'a' || el.localName === 'area') && el.hasAttribute?.('href') && 'href' in el) {
      return el as HTMLAnchorElement | HTMLAreaElement;
    }
  }
  return undefined;
}

/**
 * One web view: a same-origin iframe. Every navigation it allows is carried
 * out with `location.replace`, so the browser's history never gains entries
 * that its back button would walk before the app sees it; the visited list
 * answers back and forward instead.
 */
class IframeWebView implements WebViewHandle, WebViewController {
  private readonly iframe: HTMLIFrameElement;
  private readonly visited = new VisitedList();
  private readonly gesture: PullToRefreshGesture | undefined;
  private readonly attached = new WeakSet<Document>();
  /** The URL of the load under way, until its `load` event. */
  private pending: string | undefined;
  /** True while our own `location` call runs: its navigate event is ours. */
  private ownNavigation = false;
  private disposed = false;
  private cancelMount: () => void = () => {};

  constructor(
    host: HTMLElement,
    options: WebViewOptions,
    private readonly callbacks: WebViewCallbacks,
    private readonly files: LocalFiles,
  ) {
    const doc = host.ownerDocument;
    this.iframe = doc.createElement('iframe');
    this.iframe.setAttribute('sandbox', WEB_VIEW_SANDBOX);
    // Media may play without a gesture; the page may ask for the location.
    this.iframe.setAttribute('allow', 'autoplay; fullscreen; geolocation');
    this.iframe.title = 'Web page';
    Object.assign(this.iframe.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
      display: 'block',
      background: '#ffffff',
    });
    this.iframe.addEventListener('load', () => this.onLoad());
    this.gesture = options.pullToRefresh ? new PullToRefreshGesture(host, options.pullToRefresh) : undefined;
    const mount = () => {
      host.append(this.iframe);
      callbacks.onCreated(this);
      void this.loadAsset(options.initialAsset);
    };
    // A new browsing context takes a while to make on a phone: the page around
    // the view is painted first, and the view joins it in the next frame.
    const win = doc.defaultView;
    if (win) this.cancelMount = afterPaint(win, mount);
    else mount();
  }

  async currentUrl(): Promise<string | undefined> {
    return this.visited.current;
  }

  historyNow(): WebViewHistory {
    return { currentUrl: this.visited.current, canGoBackOrForward: (steps) => this.visited.canGo(steps) };
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.visited.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!this.visited.canGo(steps)) return;
    this.perform(this.visited.go(steps), 'traverse');
  }

  async reload(): Promise<void> {
    const url = this.visited.current;
    if (url !== undefined) this.perform(url, 'reload');
  }

  async loadAsset(path: string): Promise<void> {
    this.perform(this.files.urlOf(path), 'push');
  }

  dispose(): void {
    this.disposed = true;
    this.cancelMount();
    this.gesture?.dispose();
    this.iframe.remove();
  }

  /** Carries out a navigation: records it, then loads it or reports why it cannot load. */
  private perform(url: string, move: Move): void {
    if (this.disposed) return;
    if (move === 'push') this.visited.push(url);
    else if (move === 'replace') this.visited.replaceCurrent(url);
    const verdict = this.files.loadability(url);
    if (!verdict.ok) {
      this.pending = undefined;
      this.callbacks.onLoadError(url, verdict.code, verdict.message);
      return;
    }
    const win = this.iframe.contentWindow;
    if (!win) return;
    const shown = this.iframe.contentDocument?.URL;
    const inPage = move !== 'reload' && sameDocument(shown, url);
    if (!inPage) {
      this.pending = url;
      this.callbacks.onProgress(10);
    }
    this.ownNavigation = true;
    try {
      // `location` may be used across origins, so this also leaves a browser error page.
      if (move === 'reload' && shown === url) win.location.reload();
      else win.location.replace(url);
    } catch (e) {
      this.pending = undefined;
      this.callbacks.onLoadError(url, WebViewError.unknown, e instanceof Error ? e.message : String(e));
      return;
    } finally {
      this.ownNavigation = false;
    }
    if (inPage) this.attach();
  }

  private onLoad(): void {
    if (this.disposed) return;
    const doc = this.iframe.contentDocument;
    const url = this.pending;
    // The initial empty document of a new iframe, before our first load arrives.
    if (doc && doc.URL === 'about:blank' && (url === undefined || !url.startsWith('about:'))) return;
    if (url === undefined) {
      // A navigation we could not see (started before our listeners were in place).
      if (!doc) return;
      if (doc.URL !== this.visited.current) this.visited.push(doc.URL);
      this.attach();
      this.callbacks.onProgress(100);
      this.callbacks.onLoadStop(doc.URL);
      return;
    }
    this.pending = undefined;
    // A page we cannot reach into is the browser's error page of a failed load;
    // only a data URL legitimately loads into another origin.
    if (!doc && schemeOf(url) !== 'data:') {
      this.callbacks.onLoadError(url, WebViewError.connect, 'The page could not be loaded');
      return;
    }
    this.attach();
    this.callbacks.onProgress(100);
    this.callbacks.onLoadStop(doc?.URL ?? url);
  }

  /** Puts our listeners on the document shown now, once per document. */
  private attach(): void {
    const doc = this.iframe.contentDocument;
    const win = this.iframe.contentWindow as WindowWithNavigation | null;
    if (!doc || !win || this.attached.has(doc)) return;
    this.attached.add(doc);
    // Capture phase, before the page's own handlers: the dispatcher sees the
    // link as written (a parsed URL would lower-case its scheme).
    doc.addEventListener('click', (e) => this.onClick(e), true);
    win.navigation?.addEventListener('navigate', (e) => this.onNavigate(e as NavigateEventLike));
    this.gesture?.attach(doc);
  }

  private onClick(e: MouseEvent): void {
    if (e.defaultPrevented || e.button !== 0) return;
    const link = linkOf(e);
    if (!link || link.hasAttribute('download')) return;
    const raw = (link.getAttribute('href') ?? '').trim();
    const resolved = link.href;
    const text = SCHEME.test(raw) ? raw : resolved;
    const decision = this.callbacks.shouldOverrideNavigation(text);
    // A javascript: link runs in the page as the browser runs it.
    if (decision === 'allow' && schemeOf(resolved) === 'javascript:') return;
    // Also a link that asks for a new window or another frame: it loads here.
    e.preventDefault();
    if (decision === 'allow') this.perform(resolved, 'push');
  }

  /** Forms and script navigations: everything the click listener did not take. */
  private onNavigate(e: NavigateEventLike): void {
    if (this.ownNavigation || this.disposed || !e.cancelable || e.navigationType === 'traverse') return;
    const url = e.destination.url;
    const decision = this.callbacks.shouldOverrideNavigation(url);
    if (decision === 'cancel') {
      e.preventDefault();
      return;
    }
    // The page's own history.pushState/replaceState: its script keeps its state.
    if (e.destination.sameDocument && !e.hashChange) return;
    // Also a form that posts: the app's files are static, so its body has no reader.
    e.preventDefault();
    const move: Move = e.navigationType === 'reload' ? 'reload' : e.navigationType === 'replace' ? 'replace' : 'push';
    queueMicrotask(() => this.perform(url, move));
  }
}

export interface IframeWebViewDeps {
  /** The app's index page URL; its folder holds the asset files. */
  readonly baseUrl: string;
  readonly assets: Pick<AssetReader, 'exists'>;
}

/** Web views as same-origin iframes showing the app's own files. */
export function iframeWebViewFactory(deps: IframeWebViewDeps): WebViewFactory {
  const files = new LocalFiles(deps.baseUrl, (path) => deps.assets.exists(path));
  return {
    create: (host, options, callbacks) => new IframeWebView(host, options, callbacks, files),
    isLocalFile: (url) => files.isLocal(url),
  };
}
