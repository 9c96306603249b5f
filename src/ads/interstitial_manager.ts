import type { NavigationListener } from '../core/navigation/navigation_service';
import { StateHolder } from '../core/state/state_holder';
import type { ActivityConfig, InterstitialAdUnit } from '../config';
import { DEFAULT_AD_REQUEST, type AdsSdk, type InterstitialAd } from '../platform/ads/ads_sdk';
import type { Clock } from '../platform/clock/clock';
import type { DebugLog } from '../platform/debug_log/debug_log';
import type { RemoteAdSettings } from '../telemetry/remote_service';
import { describeAd } from './describe_ad';

/** After a failed load, a unit is not loaded again for this long. */
export const LOAD_BACK_OFF_MS = 30_000;

export const INTERSTITIAL_AD_TYPE = 'adMobInterstitial';

/** What the remote settings decide about interstitials, read by the manager; they know nothing of it. */
export interface InterstitialGate {
  adsAllowed(): boolean;
  reportInterstitialImpression(): void;
  /** What the settings have learnt so far; a remote interval replaces the configured one. */
  readonly adSettings: {
    readonly state: RemoteAdSettings;
    subscribe(listener: (state: RemoteAdSettings) => void): () => void;
  };
}

/** The load state the manager keeps for one unit. */
export interface UnitState {
  loaded: boolean;
  loading: boolean;
  ad: InterstitialAd | undefined;
  lastLoadFailureAt: number;
}

export interface InterstitialManagerDeps {
  readonly sdk: AdsSdk;
  readonly clock: Clock;
  readonly debugLog: DebugLog;
  logEvent(name: string, params: Readonly<Record<string, string>>): void;
  /** The ad on screen, if any: the UI ties the system back to it. */
  readonly onScreen?: StateHolder<InterstitialAd | null>;
  /** The remote settings; without them ads are always allowed. */
  readonly gate?: InterstitialGate;
}

/** A holder for the interstitial on screen: none at first. */
export function interstitialOnScreen(): StateHolder<InterstitialAd | null> {
  return new StateHolder<InterstitialAd | null>(null, (a, b) => a === b);
}

/**
 * Decides on every navigation whether an interstitial is shown first. When it
 * shows one it holds the navigation and lets it proceed once the ad has closed.
 */
export class InterstitialManager implements NavigationListener {
  readonly units: InterstitialAdUnit[] = [];
  pendingGo: (() => void) | undefined;
  /** When the manager last decided to show an interstitial; 0 is never. */
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | undefined;

  private minInterval: number | undefined = 0;
  private intervalFromRemote = false;
  private readonly unitStates = new Map<InterstitialAdUnit, UnitState>();

  constructor(private readonly deps: InterstitialManagerDeps) {
    const settings = deps.gate?.adSettings;
    if (settings) {
      this.takeRemoteInterval(settings.state);
      settings.subscribe((s) => this.takeRemoteInterval(s));
    }
  }

  /** Minimum time from one interstitial to the next, in milliseconds. */
  get interval(): number | undefined {
    return this.minInterval;
  }

  /** The load state of a unit. */
  stateOf(unit: InterstitialAdUnit): UnitState {
    let state = this.unitStates.get(unit);
    if (!state) {
      state = { loaded: false, loading: false, ad: undefined, lastLoadFailureAt: 0 };
      this.unitStates.set(unit, state);
    }
    return state;
  }

  private takeRemoteInterval(settings: RemoteAdSettings): void {
    if (settings.interstitialInterval === undefined) return;
    this.minInterval = settings.interstitialInterval;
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

  /** Starts loading a unit's first ad. */
  preload(unit: InterstitialAdUnit): void {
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
      const state = this.stateOf(unit);
      if (!state.loading && !state.loaded) this.load(unit);
      if (!state.loaded) continue;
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
    const state = this.stateOf(unit);
    if (this.deps.clock.now() < state.lastLoadFailureAt + LOAD_BACK_OFF_MS) return;
    state.loading = true;
    state.loaded = false;
    this.deps.sdk.loadInterstitial(unit.adUnitId, DEFAULT_AD_REQUEST, {
      onLoaded: (ad) => {
        state.loaded = true;
        state.loading = false;
        state.ad = ad;
        this.attachCallbacks(unit, ad);
      },
      onFailedToLoad: () => {
        state.lastLoadFailureAt = this.deps.clock.now();
        state.loaded = false;
        state.loading = false;
      },
    });
  }

  show(unit: InterstitialAdUnit): void {
    const state = this.stateOf(unit);
    if (!state.loaded) return;
    const ad = state.ad;
    if (!ad) return;
    state.loaded = false;
    this.deps.onScreen?.emit(ad);
    ad.show();
  }

  private adsAllowed(): boolean {
    return this.deps.gate ? this.deps.gate.adsAllowed() : true;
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
      const state = this.stateOf(unit);
      if (state.ad === ad) state.ad = undefined;
      // The held navigation's own pipeline run may have started the reload already.
      if (!state.loading && !state.loaded) this.load(unit);
    };
    ad.setFullScreenCallbacks({
      onImpression: () => {
        this.deps.logEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_AD_TYPE });
        this.deps.gate?.reportInterstitialImpression();
        this.deps.debugLog(
          `Admob interstitial imp ${describeAd(ad)} loaded: ${ad.responseInfo.mediationAdapterClassName ?? 'null'}`,
        );
      },
      onDismissed: close,
      onFailedToShow: close,
    });
  }
}
