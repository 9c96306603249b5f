import type { NavigationListener } from '../core/navigation/navigation_service';
import { StateHolder } from '../core/state/state_holder';
import type { ActivityConfig, InterstitialAdUnit } from '../config/records';
import { DEFAULT_AD_REQUEST, type AdsSdk, type InterstitialAd } from '../platform/ads/ads_sdk';
import type { Clock } from '../platform/clock/clock';
import type { DebugLog } from '../platform/debug_log/debug_log';
import type { InterstitialIntervalTarget } from '../telemetry/remote_service';
import { describeAd } from './describe_ad';

/** After a failed load, a unit is not loaded again for this long. */
export const LOAD_BACK_OFF_MS = 30_000;

export const INTERSTITIAL_AD_TYPE = 'adMobInterstitial';

/** What the remote settings decide about interstitials. */
export interface InterstitialGate {
  adsAllowed(): boolean;
  reportInterstitialImpression(): void;
}

export interface InterstitialManagerDeps {
  readonly sdk: AdsSdk;
  readonly clock: Clock;
  readonly debugLog: DebugLog;
  logEvent(name: string, params: Readonly<Record<string, string>>): void;
  /** The ad on screen, if any: the UI ties the system back to it. */
  readonly onScreen?: StateHolder<InterstitialAd | null>;
}

/** A holder for the interstitial on screen: none at first. */
export function interstitialOnScreen(): StateHolder<InterstitialAd | null> {
  return new StateHolder<InterstitialAd | null>(null, (a, b) => a === b);
}

/** The SDK's ad kept on a unit record. */
function adOf(unit: InterstitialAdUnit): InterstitialAd | undefined {
  return unit.ad as InterstitialAd | undefined;
}

/**
 * Decides on every navigation whether an interstitial is shown first. When it
 * shows one it holds the navigation and lets it proceed once the ad has closed.
 */
export class InterstitialManager implements NavigationListener, InterstitialIntervalTarget {
  readonly units: InterstitialAdUnit[] = [];
  pendingGo: (() => void) | undefined;
  /** When the manager last decided to show an interstitial; 0 is never. */
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  /** Set right after construction; it needs the manager itself. */
  gate: InterstitialGate | undefined;

  private minInterval: number | undefined = 0;
  private intervalFromRemote = false;

  constructor(private readonly deps: InterstitialManagerDeps) {}

  /** Minimum time from one interstitial to the next, in milliseconds. Written by the remote settings. */
  get interval(): number | undefined {
    return this.minInterval;
  }
  set interval(ms: number | undefined) {
    this.minInterval = ms;
    this.intervalFromRemote = true;
  }

  /**
   * Sets the configured interval, unless the remote settings have already
   * replaced it: their answer can arrive before the ads start-up gets here.
   */
  setConfiguredInterval(ms: number): void {
    if (!this.intervalFromRemote) this.minInterval = ms;
  }

  addUnit(unit: InterstitialAdUnit): void {
    this.units.push(unit);
  }

  /** Links a unit to this manager and starts loading its first ad. */
  preload(unit: InterstitialAdUnit): void {
    unit.manager = this;
    this.load(unit);
  }

  beforeNavigate(target: ActivityConfig, go: () => void): boolean {
    if (this.units.length === 0) return false;
    if (!target.showInterstitialAds) return false;
    if (target.interstitialAdTypes.length === 0) return false;
    if (!target.interstitialAdTypes.includes(INTERSTITIAL_AD_TYPE)) return false;

    const now = this.deps.clock.now();
    this.pendingGo = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < (this.minInterval ?? 0)) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of this.units) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (!this.adsAllowed()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingGo = go;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingGo = go;
      this.lastShownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  afterNavigate(): void {}

  /** Starts loading an ad for the unit, unless a load failed less than 30 seconds ago. */
  load(unit: InterstitialAdUnit): void {
    if (this.deps.clock.now() < unit.lastLoadFailureAt + LOAD_BACK_OFF_MS) return;
    unit.loading = true;
    unit.loaded = false;
    this.deps.sdk.loadInterstitial(unit.adUnitId, DEFAULT_AD_REQUEST, {
      onLoaded: (ad) => {
        unit.loaded = true;
        unit.loading = false;
        unit.ad = ad;
        this.attachCallbacks(unit, ad);
      },
      onFailedToLoad: () => {
        unit.lastLoadFailureAt = this.deps.clock.now();
        unit.loaded = false;
        unit.loading = false;
      },
    });
  }

  show(unit: InterstitialAdUnit): void {
    if (!unit.loaded) return;
    const ad = adOf(unit);
    if (!ad) return;
    unit.loaded = false;
    this.deps.onScreen?.emit(ad);
    ad.show();
  }

  private adsAllowed(): boolean {
    return this.gate ? this.gate.adsAllowed() : true;
  }

  private attachCallbacks(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    let closed = false;
    // Dismissed and failed to show end the ad alike; an SDK that reports both runs the held navigation once.
    const close = () => {
      if (closed) return;
      closed = true;
      // Off the screen before the held navigation moves on.
      if (this.deps.onScreen?.state === ad) this.deps.onScreen.emit(null);
      const go = this.pendingGo;
      if (go) {
        this.pendingGo = undefined;
        go();
      }
      ad.dispose();
      if (adOf(unit) === ad) unit.ad = undefined;
      // The held navigation's own pipeline run may have started the reload already.
      if (!unit.loading && !unit.loaded) this.load(unit);
    };
    ad.setFullScreenCallbacks({
      onImpression: () => {
        this.deps.logEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_AD_TYPE });
        this.gate?.reportInterstitialImpression();
        this.deps.debugLog(
          `Admob interstitial imp ${describeAd(ad)} loaded: ${ad.responseInfo.mediationAdapterClassName ?? 'null'}`,
        );
      },
      onDismissed: close,
      onFailedToShow: close,
    });
  }
}
