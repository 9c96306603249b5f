import { afterPaint } from '../../lib/after_paint';
import { dataPageWithScript } from './data_page';
import { FRAME_CHANNEL, parseFrameMessage, type AppMessage, type FrameMessage } from './frame_messages';
import FRAME_SCRIPT from './frame_script.js?raw';
import type { LocalFiles } from './local_files';
import { estimatedBytes, MessageBudget } from './message_budget';
import { PullToRefreshGesture } from './pull_to_refresh_gesture';
import { TapGate, type AppInput, type TapGateDeps, type UntappedNavigations } from './tap_gate';
import { ScriptLinkRuns, sentByItsServer } from './unscripted_page';
import { VisitedList } from './visited_list';
import {
  WebViewError,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewHandle,
  type WebViewHistory,
  type WebViewOptions,
} from './web_view';

/**
 * Scripts run and forms submit, in an opaque origin: the page reaches none of
 * the app's storage, caches, files, document, window or history, opens no
 * pop-up and cannot navigate the app. Messages are its only way out.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms';

/**
 * The same, with the page's own origin kept: storage, cookies and a service
 * worker of its own. Only for a content origin that is not the app's: on the
 * app's origin the page would reach everything the sandbox keeps from it.
 */
export const CONTENT_ORIGIN_SANDBOX = `${WEB_VIEW_SANDBOX} allow-same-origin`;

/** The origin a message from a data page has, and that a message to one must name. */
const OPAQUE = 'null';

/**
 * How long after a page's load event its script may still report that it
 * runs: the two arrive on separate paths, in either order. A page that has not
 * reported by then is not one of the app's pages (a browser error page, a
 * blocked navigation).
 */
const READY_GRACE_MS = 1000;

/** How soon after focus entered a page, right after a tap in the app, the page must report a tap of its own. */
const FOCUS_CONFIRM_MS = 500;

/**
 * How often the view asks its page's script whether it still runs, and how many asks in a row may go
 * unanswered. Counted in asks the view made, not in time: where the page and the app share one thread (a
 * phone's WebView), a long task of the page's holds the asks back too, and the page answers the next.
 */
const PING_MS = 1000;
const UNANSWERED_PINGS = 5;

/**
 * How many entries the frames inside a page may add to the browser's one history (an embed that moves
 * once or twice), and how often that is looked at: the browser keeps 50 entries, and a frame that moves
 * on and on would push the app's own out within a second or two.
 */
const FRAME_ENTRIES = 3;
const HISTORY_CHECK_MS = 200;

/**
 * The entries of the browser's history that are not the app's own: the tab's before the app, and those the
 * frames inside the app's pages added (the app's own are its Navigation API entries). Undefined in a
 * browser without that API.
 */
function foreignEntries(win: Window): number | undefined {
  const navigation = (win as Window & { navigation?: { entries(): unknown[] } }).navigation;
  return navigation ? win.history.length - navigation.entries().length : undefined;
}

/** The entry that stands for a navigation the page made to somewhere the view does not show. */
const LEFT_THE_APP = 'about:blank';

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

/** A load under way: the URL the view asked for (absent for one the page started itself). */
interface Load {
  readonly url: string | undefined;
  /** Whether a page without the web view's script counts as loaded (pictures, `about:` pages). */
  readonly needsScript: boolean;
  /** The URL the page's script reported, when it did. */
  claimed?: string;
  loaded: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * One web view: a sandboxed iframe whose page is another origin than the app.
 * The script the build gives every page reports its links, forms and touches
 * by message; the view decides, and the page's script carries the loads out
 * with `location.replace`, so the browser's history never gains entries that
 * its back button would walk before the app sees it; the visited list answers
 * back and forward instead.
 */
/** A web view as a sandboxed iframe (made by `iframeWebViewFactory`, which loads this module on first use). */
export class IframeWebView implements WebViewHandle, WebViewController {
  private readonly iframe: HTMLIFrameElement;
  private readonly win: Window | null;
  private readonly visited = new VisitedList();
  private readonly gesture: PullToRefreshGesture | undefined;
  private readonly taps: TapGate;
  /** The app's element that had the focus last, to which focus the page took without a tap returns. */
  private lastAppFocus: HTMLElement | undefined;
  /** The URL of the document shown now, as far as the view knows. */
  private shown: string | undefined;
  /** Whether the document shown now runs the web view's script, so it can be asked to load. */
  private scripted = false;
  private load: Load | undefined;
  private disposed = false;
  private cancelMount: () => void = () => {};
  private readonly budget: MessageBudget;
  private readonly scriptLinks: ScriptLinkRuns;
  private readonly debugLog: TapGateDeps['debugLog'];
  private readonly now: () => number;
  private readonly onMessage = (e: MessageEvent) => {
    if (this.disposed || e.source === null || e.source !== this.iframe.contentWindow) return;
    // The frame shows the content origin's pages, or data pages (whose origin is opaque).
    if (e.origin !== OPAQUE && e.origin !== this.contentOrigin) return;
    // Before the data is touched: reading it is what a flood of large messages makes costly.
    const verdict = this.budget.take();
    if (verdict === 'flood') return this.floodedBy();
    if (verdict === 'dropped') return;
    const startedAt = this.now();
    const data: unknown = e.data;
    const message = parseFrameMessage(data);
    this.budget.spent(estimatedBytes(data), this.now() - startedAt);
    if (message) this.handle(message, e.origin);
  };
  /**
   * The private line to the script of the page shown now, which the page's own scripts cannot reach: the
   * user's taps in the page arrive on it alone, and so do the answers to the view's pings.
   */
  private line: MessagePort | undefined;
  /** Whether the line has carried anything since the last ping, and how many pings in a row went unanswered. */
  private answered = true;
  private unanswered = 0;
  private readonly pinger: ReturnType<typeof setInterval>;
  private readonly historyWatch: ReturnType<typeof setInterval>;
  private readonly onAppFocus = (e: FocusEvent) => {
    if (e.target !== this.iframe && e.target instanceof HTMLElement) this.lastAppFocus = e.target;
  };
  /** Focus enters a page only from a tap in its box or the keyboard, never from the page's own script. */
  private readonly onFrameFocus = () => {
    // Focus that a page's script moves into its frame reaches the app's window only as its blur.
    const doc = this.iframe.ownerDocument;
    if (doc.activeElement !== this.iframe) {
      // The keys went into a frame that the app's document does not name as focused, an inert one: the
      // app's element still looks focused while the page gets every key.
      const intoInertFrame = doc.hasFocus() && !(doc.activeElement instanceof HTMLIFrameElement);
      if (intoInertFrame && this.iframe.closest('[inert]')) this.takeFocusBack();
      return;
    }
    // Under something of the app's (the search bar, a menu, a dialog) a page takes no focus at all.
    const entry = this.iframe.closest('[inert]') ? 'refused' : this.taps.focusEntered();
    if (entry === 'refused') this.takeFocusBack();
    if (entry !== 'unsure') return;
    setTimeout(() => {
      const doc = this.iframe.ownerDocument;
      if (!this.disposed && doc.activeElement === this.iframe && !this.taps.focusConfirmed()) this.takeFocusBack();
    }, FOCUS_CONFIRM_MS);
  };

  private takeFocusBack(): void {
    // Once the browser is done moving the focus into the frame: inside the window's blur, its move wins.
    setTimeout(() => {
      if (this.disposed) return;
      const doc = this.iframe.ownerDocument;
      // The control that had it may have gone, or turned inert since: then the focus goes nowhere.
      const back = this.lastAppFocus;
      // Focusing the element the app's document still has as focused would not bring the keys back.
      if (back && back === doc.activeElement) back.blur();
      back?.focus({ preventScroll: true });
      if (doc.activeElement === this.iframe) this.iframe.blur();
    }, 0);
  }

  constructor(
    host: HTMLElement,
    options: WebViewOptions,
    private readonly callbacks: WebViewCallbacks,
    private readonly files: LocalFiles,
    /** The content origin, when the pages keep one of their own. */
    private readonly contentOrigin: string | undefined,
    tapDeps: TapGateDeps,
    untapped: UntappedNavigations,
    appInput: AppInput,
  ) {
    this.debugLog = tapDeps.debugLog;
    this.now = tapDeps.now;
    const doc = host.ownerDocument;
    this.win = doc.defaultView;
    this.taps = new TapGate(tapDeps, untapped, appInput);
    this.budget = new MessageBudget(tapDeps.now);
    this.scriptLinks = new ScriptLinkRuns(tapDeps.now);
    this.iframe = doc.createElement('iframe');
    this.iframe.setAttribute('sandbox', contentOrigin ? CONTENT_ORIGIN_SANDBOX : WEB_VIEW_SANDBOX);
    // Media may play without a gesture; the page may ask for the location. No full screen: a page's
    // own screen would cover the app's toolbar and banner.
    this.iframe.setAttribute('allow', 'autoplay; geolocation');
    this.iframe.title = options.title ?? 'Web page';
    Object.assign(this.iframe.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
      display: 'block',
      background: '#ffffff',
    });
    this.iframe.addEventListener('load', () => this.onFrameLoad());
    this.win?.addEventListener('message', this.onMessage);
    this.win?.addEventListener('focusin', this.onAppFocus, true);
    this.win?.addEventListener('blur', this.onFrameFocus);
    this.gesture = options.pullToRefresh
      ? new PullToRefreshGesture(host, options.pullToRefresh, options.refreshingLabel)
      : undefined;
    this.pinger = setInterval(() => this.ping(), PING_MS);
    // A page's own history entries are replaced by its script, but a frame inside it (an embed, or a frame
    // of the page's own) adds entries as it moves, which no script of ours reaches: a page whose frames add
    // more than a few is taken down. The browser does not say which page's frame moved: the page judged is
    // the one on top and not under anything of the app's (the one the user sees and taps).
    let foreignBefore = this.win ? foreignEntries(this.win) : undefined;
    this.historyWatch = setInterval(() => {
      const now = this.win ? foreignEntries(this.win) : undefined;
      if (this.disposed || now === undefined || foreignBefore === undefined) return;
      if (this.iframe.closest('[inert]') || now < foreignBefore) foreignBefore = now;
      else if (now - foreignBefore > FRAME_ENTRIES) this.takeDown('its frames add entries to the history');
    }, HISTORY_CHECK_MS);
    const mount = () => {
      callbacks.onCreated(this);
      // The first page is the frame's `src`, so the frame is never shown empty and adds no history entry.
      void this.loadAsset(options.initialAsset);
      host.append(this.iframe);
    };
    // A new browsing context takes a while to make on a phone: the page around
    // the view is painted first, and the view joins it in the next frame.
    if (this.win) this.cancelMount = afterPaint(this.win, mount);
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
    clearTimeout(this.load?.timer);
    clearInterval(this.pinger);
    clearInterval(this.historyWatch);
    this.closeLine();
    this.win?.removeEventListener('message', this.onMessage);
    this.win?.removeEventListener('focusin', this.onAppFocus, true);
    this.win?.removeEventListener('blur', this.onFrameFocus);
    this.gesture?.dispose();
    this.iframe.remove();
  }

  /** The page kept flooding the app with messages: it goes, and its owner is told. */
  private floodedBy(): void {
    this.takeDown('it sent more messages than the app reads');
  }

  private takeDown(why: string): void {
    this.debugLog(`Web page removed: ${why}`);
    this.dispose();
    this.callbacks.onPageGone?.();
  }

  /** A line to the script of a page that has just started, handed over in a message only that script reads. */
  private openLine(origin: string): void {
    const win = this.iframe.contentWindow;
    if (!win) return;
    this.closeLine();
    const channel = new MessageChannel();
    this.line = channel.port1;
    this.answered = true;
    this.unanswered = 0;
    channel.port1.onmessage = (e: MessageEvent) => {
      if (this.disposed || channel.port1 !== this.line) return;
      this.answered = true;
      const data: unknown = e.data;
      if (data === 'tap') return this.taps.frameTapped();
      const message = parseFrameMessage(data);
      if (message && message.kind !== 'ready') this.handle(message, origin);
    };
    const message: AppMessage = { channel: FRAME_CHANNEL, kind: 'line' };
    win.postMessage(message, origin === OPAQUE ? '*' : origin, [channel.port2]);
  }

  private closeLine(): void {
    this.line?.close();
    this.line = undefined;
  }

  /**
   * A page that stops answering (an endless loop, a crash of its frame, memory run out) is taken down for
   * the error page: in a process of its own it no longer holds the app up, but its frame would stay dead.
   */
  private ping(): void {
    if (this.disposed) return;
    // A hidden app's timers are slowed down, its frame's too: nothing is measured then.
    if (!this.line || this.iframe.ownerDocument.hidden) {
      this.answered = true;
      this.unanswered = 0;
      return;
    }
    this.unanswered = this.answered ? 0 : this.unanswered + 1;
    if (this.unanswered >= UNANSWERED_PINGS) return this.takeDown('it stopped answering');
    this.answered = false;
    this.line.postMessage('ping');
  }

  private handle(message: FrameMessage, origin: string): void {
    switch (message.kind) {
      case 'ready':
        return this.onReady(message.url, origin);
      case 'script':
        return this.scriptLinks.ran();
      case 'link':
        // The dispatcher sees the link as written when it names a scheme (a parsed URL would lower-case it).
        return this.follow(SCHEME.test(message.href) ? message.href : message.url, message.url);
      case 'submit':
        return this.follow(message.url, message.url);
      case 'touch':
        return this.gesture?.onTouch(message.phase, message);
    }
  }

  get gone(): boolean {
    return this.disposed;
  }

  /** Whether the user sees this view's page: in the document and under nothing of the app's. */
  get onScreen(): boolean {
    return !this.disposed && this.iframe.isConnected && !this.iframe.closest('[inert]');
  }

  /** A navigation the page asks for: past the tap gate, the dispatcher decides, and what it allows loads here. */
  follow(text: string, url: string, gesture?: boolean): void {
    const verdict = this.taps.request(gesture);
    if (verdict === 'dropped') return;
    if (this.callbacks.shouldOverrideNavigation(text, { tapped: verdict === 'tapped' }) === 'allow') {
      this.perform(url, 'push');
    }
  }

  /** Carries out a navigation: records it, then loads it or reports why it cannot load. */
  private perform(url: string, move: Move): void {
    if (this.disposed) return;
    if (move === 'push') this.visited.push(url);
    else if (move === 'replace') this.visited.replaceCurrent(url);
    // A page the app loaded that has reported its start, but whose load event has not reached the app yet:
    // the frame runs in a process of its own, so the page's first messages may come before it. That page
    // is the one shown, and a move within it keeps its document (and its line).
    const started = this.load?.url !== undefined && this.load.claimed !== undefined && !this.load.loaded;
    const pending = started ? this.load : undefined;
    clearTimeout(this.load?.timer);
    this.load = undefined;
    const verdict = this.files.loadability(url);
    if (!verdict.ok) {
      this.callbacks.onLoadError(url, verdict.code, verdict.message);
      return;
    }
    const inPage = move !== 'reload' && sameDocument(pending?.claimed ?? this.shown, url);
    if (inPage) {
      this.shown = url;
      // Its load event, still to come, ends that load, at the page's new address.
      if (pending) this.load = { ...pending, url, timer: undefined };
    } else {
      this.load = { url, needsScript: this.needsScript(url), loaded: false };
      this.callbacks.onProgress(10);
    }
    const reload = move === 'reload' && this.shown === url;
    const target = url.startsWith('data:') ? (dataPageWithScript(url, FRAME_SCRIPT) ?? url) : url;
    try {
      this.navigate(target, reload);
      // The next document has to report that it runs the script before it is asked to load in turn.
      if (!inPage) {
        this.scripted = false;
        this.closeLine();
      }
    } catch (e) {
      this.load = undefined;
      this.callbacks.onLoadError(url, WebViewError.unknown, e instanceof Error ? e.message : String(e));
    }
  }

  private navigate(url: string, reload: boolean): void {
    const win = this.iframe.contentWindow;
    if (!this.iframe.isConnected || !win) {
      this.iframe.src = url;
    } else if (this.scripted) {
      // Started by the page itself, a data page takes the page's policy rather than the app's.
      const message: AppMessage = reload
        ? { channel: FRAME_CHANNEL, kind: 'reload' }
        : { channel: FRAME_CHANNEL, kind: 'load', url };
      // To the origin of the page shown: a page of an opaque origin can only be reached by '*'.
      const shownOrigin = this.contentOrigin && !this.shown?.startsWith('data:') ? this.contentOrigin : '*';
      win.postMessage(message, shownOrigin);
    } else {
      // The frame shows a page without the script (a browser error page): the view moves it itself.
      win.location.replace(url);
    }
  }

  private needsScript(url: string): boolean {
    if (url.startsWith('data:')) return /^data:\s*text\/html\s*[;,]/i.test(url);
    if (!this.files.isLocal(url)) return false;
    const path = this.files.assetPathOf(new URL(url));
    return path !== undefined && /\.html?$/i.test(path);
  }

  private onReady(url: string, origin: string): void {
    this.scripted = true;
    this.openLine(origin);
    // No load under way: the page moved itself (a script navigation, the browser walking the frame's history).
    this.load ??= { url: undefined, needsScript: true, loaded: false };
    this.load.claimed = url;
    if (this.load.loaded) this.finish(this.load);
  }

  private onFrameLoad(): void {
    if (this.disposed) return;
    // A `javascript:` link's string, the page's new document at the same address.
    if (!this.load && this.scriptLinks.takeDocument()) {
      this.debugLog(`Web page replaced by the string its javascript: link yielded: ${this.visited.current}`);
      this.scripted = false;
      this.load = { url: this.visited.current, needsScript: false, loaded: false };
    }
    const load = (this.load ??= { url: undefined, needsScript: true, loaded: false });
    load.loaded = true;
    if (load.claimed !== undefined || !load.needsScript) return this.finish(load);
    // The new document has not reported yet; until it does, it is not asked to load, nor pinged.
    this.scripted = false;
    this.closeLine();
    clearTimeout(load.timer);
    load.timer = setTimeout(() => this.fail(load), READY_GRACE_MS);
  }

  private finish(load: Load): void {
    clearTimeout(load.timer);
    if (this.load !== load) return;
    this.load = undefined;
    const url = load.url ?? this.adopt(load.claimed ?? '');
    if (url === undefined) return;
    this.shown = url;
    this.callbacks.onProgress(100);
    this.callbacks.onLoadStop(url);
  }

  /** A page the frame moved to by itself joins the visited list; answers its URL, or undefined when refused. */
  private adopt(url: string): string | undefined {
    const allowed = (url.startsWith('data:') || this.files.isLocal(url)) && this.files.loadability(url).ok;
    if (!allowed) {
      this.leftTheApp();
      return undefined;
    }
    if (url === this.visited.current) return url;
    for (const steps of [-1, 1]) {
      if (this.visited.canGo(steps) && this.visited.peek(steps) === url) {
        this.visited.go(steps);
        return url;
      }
    }
    // It has already happened: it is taken back unless a tap of the user's in the page started it and the
    // dispatcher allows it. A page that moves itself past the script (a navigation the browser would not let
    // the script stop) adds nothing a back of the user's must walk.
    if (!this.taps.spendTap() || this.callbacks.shouldOverrideNavigation(url, { tapped: true }) === 'cancel') {
      const back = this.visited.current;
      if (back !== undefined) this.perform(back, 'replace');
      return undefined;
    }
    this.visited.push(url);
    return url;
  }

  private fail(load: Load): void {
    if (this.load !== load || this.disposed) return;
    const url = load.url;
    if (url === undefined) {
      this.load = undefined;
      this.leftTheApp();
      return;
    }
    // The load stays under way while its server is asked: a later load, or the script's report, wins.
    void sentByItsServer(url, this.win?.fetch.bind(this.win)).then((sent) => {
      if (this.load !== load || this.disposed) return;
      if (sent) {
        this.debugLog(`Web page shown as its server answered it, without the web view's script: ${url}`);
        return this.finish(load);
      }
      this.load = undefined;
      this.callbacks.onLoadError(url, WebViewError.connect, 'The page could not be loaded');
    });
  }

  /** The page took the frame somewhere the view does not show: that counts as a failed load of its own entry. */
  private leftTheApp(): void {
    this.visited.push(LEFT_THE_APP);
    this.callbacks.onLoadError(LEFT_THE_APP, WebViewError.unknown, 'The page left the app');
  }
}
