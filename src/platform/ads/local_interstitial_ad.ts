import type { FullScreenCallbacks, InterstitialAd, ResponseInfo } from './ads_sdk';
import { afterPaint } from '../../lib/after_paint';
import type { OnDemand } from '../../lib/on_demand';

/** A full-screen test interstitial on the document; its close button is the only way out. */
export interface InterstitialOverlay {
  remove(): void;
}

/** The test interstitial's code: it puts the overlay over the document and calls `onClose` on its close. */
export interface InterstitialCreative {
  showInterstitialOverlay(doc: Document, onClose: () => void): InterstitialOverlay;
}

type ShowState = 'ready' | 'showing' | 'closed' | 'disposed';

/**
 * The local ads SDK's interstitial: its test creative drawn over the page, closed by the user. Its
 * creative's code (`code`) is asked for as the ad is loaded; a show that comes first waits for it.
 */
export class TestInterstitialAd implements InterstitialAd {
  private callbacks?: FullScreenCallbacks;
  private state: ShowState = 'ready';
  private overlay?: InterstitialOverlay;
  private cancelImpression?: () => void;

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo,
    private readonly doc: Document,
    private readonly code: OnDemand<InterstitialCreative>,
    private readonly failsToShow: boolean,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    const win = this.doc.defaultView;
    const failLater = (message: string) => {
      queueMicrotask(() => this.callbacks?.onFailedToShow({ code: 1, message }));
    };
    if (this.state !== 'ready' || !win) {
      failLater(this.state === 'disposed' ? 'The ad has been disposed' : 'The ad has already been shown');
      return;
    }
    if (this.failsToShow) {
      this.state = 'closed';
      failLater('The test interstitial was set to fail to show');
      return;
    }
    this.state = 'showing';
    if (this.code.loaded) this.draw(this.code.loaded, win);
    else
      // Its code, asked for as the ad was loaded, is on its way or did not arrive.
      this.code.load().then(
        (m) => this.state === 'showing' && this.draw(m, win),
        () => {
          if (this.state !== 'showing') return;
          this.state = 'closed';
          failLater('The test interstitial could not be drawn: its code did not arrive');
        },
      );
  }

  private draw(code: InterstitialCreative, win: Window): void {
    this.overlay = code.showInterstitialOverlay(this.doc, () => this.closed());
    // The impression counts once the creative has been painted.
    this.cancelImpression = afterPaint(win, () => {
      if (this.state === 'showing') this.callbacks?.onImpression();
    });
  }

  close(): void {
    if (this.state !== 'showing') return;
    this.overlay?.remove();
    this.closed();
  }

  private closed(): void {
    this.cancelImpression?.();
    this.overlay = undefined;
    this.state = 'closed';
    this.callbacks?.onDismissed();
  }

  dispose(): void {
    this.cancelImpression?.();
    this.overlay?.remove();
    this.overlay = undefined;
    this.state = 'disposed';
  }
}
