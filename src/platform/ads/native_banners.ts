import type { BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { BannerAd, BannerAdOptions, ResponseInfo } from './ads_sdk';
import type { DisplayMetrics } from '../display/display_metrics';
import { adError, type AdmobSource } from '../android_shell/admob_source';

/** The band's spacing below its banner, in logical pixels. */
export const BAND_BOTTOM_SPACING = 8;

export interface BannerStageDeps {
  readonly admob: AdmobSource;
  readonly ready: Promise<{ testAds: boolean }>;
  readonly display: DisplayMetrics;
  /** Whether the banner's place on the page is on top; see `isOnTop`. */
  readonly isOnTop: (el: HTMLElement) => boolean;
  /** From the bottom of an element of the page to the web view's bottom, in logical pixels. */
  readonly gapBelow: (el: HTMLElement) => number;
  /** Starts following the page's changes; answers the stop. */
  readonly watch: (changed: () => void) => () => void;
  /** Answers once the UI thread has run what the plugins posted to it before (our plugin's call). */
  readonly afterUiThread: () => Promise<void>;
  readonly debugLog: (line: string) => void;
}

/**
 * Banners through the ads plugin, which shows one native banner at a time,
 * laid over the web view at its bottom plus a margin. Every page with a band
 * keeps its own banner object; the native view belongs to the newest banner
 * whose place is on top (or that is still loading, before it has a place),
 * sits over that place, and is hidden while something covers it. A banner
 * that gets the view back after another had it loads again. The plugin's
 * banner events name no banner: they are the current holder's.
 */
export class NativeBannerStage {
  private readonly banners: NativeBanner[] = [];
  private holder: NativeBanner | null = null;
  private hidden = false;
  private shownMargin = 0;
  private stopWatching: (() => void) | null = null;

  private readonly calls: BannerCalls;

  constructor(private readonly deps: BannerStageDeps) {
    this.calls = new BannerCalls(deps.admob, deps.ready, deps.debugLog);
    this.calls.takeDownLeftover(deps.afterUiThread);
    void deps.admob.addListener('bannerAdLoaded', () => this.holder?.loaded());
    void deps.admob.addListener('bannerAdFailedToLoad', (e) => {
      const failed = this.holder;
      // The plugin has taken its view away already.
      this.holder = null;
      failed?.failed(adError(e));
    });
    void deps.admob.addListener('bannerAdImpression', () => this.holder?.listener.onImpression());
  }

  create(options: BannerAdOptions): BannerAd {
    return new NativeBanner(options, this);
  }

  add(banner: NativeBanner): void {
    this.banners.push(banner);
    this.update();
  }

  remove(banner: NativeBanner): void {
    const i = this.banners.indexOf(banner);
    if (i >= 0) this.banners.splice(i, 1);
    if (this.holder === banner) {
      this.holder = null;
      this.calls.remove();
    }
    this.update();
  }

  /** Decides again who holds the native view and whether it shows. */
  update = (): void => {
    const attached = this.banners.some((b) => b.place);
    if (attached && !this.stopWatching) this.stopWatching = this.deps.watch(this.update);
    if (!attached && this.stopWatching) {
      this.stopWatching();
      this.stopWatching = null;
    }
    const next = [...this.banners].reverse().find((b) => !b.place || this.deps.isOnTop(b.place)) ?? null;
    if (!next) {
      const covered = this.holder;
      if (covered && !this.hidden) {
        this.hidden = true;
        // The plugin's hideBanner checks its view on its own thread and uses it on the UI thread: a view
        // that went in between (a failed load) ends the app. So only a loaded view that is still the
        // holder's when the call's turn comes is hidden.
        this.calls.run(async () => {
          if (this.holder === covered && covered.isLoaded && this.calls.viewUp) await this.deps.admob.hideBanner();
        });
      }
      return;
    }
    const margin = this.marginFor(next);
    if (next === this.holder && Math.abs(margin - this.shownMargin) < 2) {
      if (this.hidden) {
        this.hidden = false;
        this.calls.run(() => this.deps.admob.resumeBanner());
      }
      return;
    }
    // Another banner, or the same one at another height: the plugin moves a banner only by making it anew.
    if (this.holder) this.calls.remove();
    this.holder = next;
    this.hidden = false;
    this.shownMargin = margin;
    this.calls.run(
      async ({ testAds }) => {
        await this.deps.admob.showBanner({
          adId: next.adUnitId,
          adSize: 'BANNER' as BannerAdSize,
          position: 'BOTTOM_CENTER' as BannerAdPosition,
          margin,
          isTesting: testAds,
        });
        // The plugin made its view on its own thread before answering; a failure of its load comes after.
        this.calls.viewUp = true;
      },
      (e) => {
        // Not shown at all (the plugin did not start, or refused): a failed load.
        if (this.holder !== next) return;
        this.holder = null;
        next.failed(adError(e));
      },
    );
  };

  /** From the web view's bottom to the bottom of the banner's place, in logical pixels. */
  private marginFor(banner: NativeBanner): number {
    if (banner.place) return Math.max(0, Math.round(this.deps.gapBelow(banner.place)));
    // Before it has a place: where the band puts it, above the spacing and the safe area.
    return BAND_BOTTOM_SPACING + this.deps.display.current().insets.bottom;
  }
}

/** The longest wait for a call's answer, after which the next call goes ahead. */
export const BANNER_CALL_LIMIT_MS = 1500;

/**
 * The longest wait for a removed view's teardown. The UI thread may be late by more than a call's
 * limit (a busy start on a slow phone), and a show before the teardown reloads the view the
 * teardown then destroys, which ends the app; every view goes with a size change of 0 x 0 (its
 * removal's or its failed load's), so this is only a bound on waiting for one that never comes.
 */
export const BANNER_TEARDOWN_LIMIT_MS = 10_000;

/**
 * The plugin's banner calls, one at a time, none before the plugin has
 * started (it finds the view that banners are laid over only then). The plugin runs them on its own
 * thread and posts their work to the UI thread: `removeBanner` resolves before
 * its view is gone, and a `showBanner` that still finds the view reloads it
 * on the UI thread after the teardown has set it to null, which crashes the
 * app. So after a removal the next call waits for the teardown's
 * `bannerAdSizeChanged` of 0 x 0, and a view known to be gone (its load
 * failed, or it was torn down) is not removed again.
 */
class BannerCalls {
  private tail: Promise<void> = Promise.resolve();
  private torn: (() => void) | null = null;
  /** Whether the plugin holds a view: from a show's answer to its teardown or its failed load. */
  viewUp = false;

  constructor(
    private readonly admob: AdmobSource,
    private readonly ready: Promise<{ testAds: boolean }>,
    private readonly debugLog: (line: string) => void,
  ) {
    void admob.addListener('bannerAdSizeChanged', ({ width, height }) => {
      if (width === 0 && height === 0) this.torn?.();
    });
    // The plugin has taken the view down itself.
    void admob.addListener('bannerAdFailedToLoad', () => {
      this.viewUp = false;
      this.torn?.();
    });
  }

  /**
   * Takes down a view that the page before left, first of all, whether the ads start or not: the
   * web view's page loaded anew (a reload, the error page's way back) finds the plugin as that page
   * left it, since the bridge drops only the listeners, so its view would stay over the new start,
   * and a show would only reload it where it was. A removal that finds no view says nothing; the
   * next call waits until the UI thread has run whatever teardown it posted.
   */
  takeDownLeftover(afterUiThread: () => Promise<void>): void {
    this.tail = this.tail.then(async () => {
      try {
        await withinLimit(this.admob.removeBanner());
        await withinLimit(afterUiThread(), BANNER_TEARDOWN_LIMIT_MS);
      } catch (e) {
        this.debugLog(`Banner: ${String(e)}`);
      }
    });
  }

  /** Queues a call; a failure (the plugin's start's too) goes to `failed`, or to the debug log. */
  run(
    op: (settings: { testAds: boolean }) => Promise<unknown>,
    failed?: (e: unknown) => void,
    limit: (p: Promise<unknown>) => Promise<unknown> = withinLimit,
  ): void {
    this.tail = this.tail.then(() =>
      this.ready
        .then((settings) => limit(op(settings)))
        .then(
          () => {},
          (e: unknown) => (failed ? failed(e) : this.debugLog(`Banner: ${String(e)}`)),
        ),
    );
  }

  /** Queues the removal of the view and the wait for its teardown. */
  remove(): void {
    this.run(
      async () => {
        if (!this.viewUp) return;
        const gone = new Promise<void>((resolve) => (this.torn = resolve));
        try {
          await withinLimit(this.admob.removeBanner());
          const late = setTimeout(
            () => this.debugLog(`Banner: the removed view's teardown is later than ${BANNER_CALL_LIMIT_MS} ms`),
            BANNER_CALL_LIMIT_MS,
          );
          await withinLimit(gone, BANNER_TEARDOWN_LIMIT_MS).finally(() => clearTimeout(late));
        } finally {
          this.torn = null;
          this.viewUp = false;
        }
        // Bounded inside: the call's answer and the teardown each have their limit.
      },
      undefined,
      (p) => p,
    );
  }
}

function withinLimit(p: Promise<unknown>, ms = BANNER_CALL_LIMIT_MS): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([p, limit]).finally(() => clearTimeout(timer));
}

class NativeBanner implements BannerAd {
  readonly adUnitId: string;
  readonly listener: BannerAdOptions['listener'];
  responseInfo: ResponseInfo | undefined;
  /** The empty box that keeps the banner's place on the page while the native view lies over it. */
  place: HTMLElement | null = null;
  /** Whether its ad has loaded into the plugin's view. */
  isLoaded = false;
  private state: 'new' | 'loading' | 'done' = 'new';

  constructor(
    private readonly options: BannerAdOptions,
    private readonly stage: NativeBannerStage,
  ) {
    this.adUnitId = options.adUnitId;
    this.listener = options.listener;
  }

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    this.stage.add(this);
  }

  loaded(): void {
    this.isLoaded = true;
    this.responseInfo = { responseId: '' };
    this.listener.onLoaded();
  }

  failed(error: { code: number; message: string }): void {
    if (this.state !== 'loading') return;
    this.state = 'done';
    this.stage.remove(this);
    this.listener.onFailedToLoad(error);
  }

  attachTo(container: HTMLElement): () => void {
    const place = container.ownerDocument.createElement('div');
    place.dataset.nativeBanner = this.adUnitId;
    place.style.width = `${this.options.size.width}px`;
    place.style.height = `${this.options.size.height}px`;
    container.append(place);
    this.place = place;
    this.stage.update();
    return () => {
      place.remove();
      if (this.place === place) this.place = null;
      this.stage.update();
    };
  }

  dispose(): void {
    if (this.state === 'done') return;
    this.state = 'done';
    this.place = null;
    this.stage.remove(this);
  }
}
