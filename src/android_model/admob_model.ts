import type { ModelCall, ModelPlugin, PluginHost } from './android_side';
import type { FullScreenAdScreen } from './full_screen_ad';

const JAVA = 'android/src/main/java/com/getcapacitor/community/admob';

/** How long the ads network takes to answer a request, in this model. */
export const AD_LOAD_MS = 40;

export type ConsentStatusName = 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';

/** What the ads network and the consent service answer, chosen by the run. */
export interface AdmobWorld {
  /** The consent status the next information update answers. */
  consentStatus: ConsentStatusName;
  isConsentFormAvailable: boolean;
  /** Whether the user gives consent on the form, when one is shown. */
  consentGiven: boolean;
  /** Banner requests go unfilled ("No fill"). */
  bannerNoFill: boolean;
  /** Interstitial requests go unfilled. */
  interstitialNoFill: boolean;
}

/** The native banner view as it stands on the UI thread (BannerExecutor's mAdView and its layout). */
export interface BannerView {
  readonly adId: string;
  readonly margin: number;
  visible: boolean;
  loaded: boolean;
  /** Requests made on this view (a reload of the same view counts). */
  loads: number;
  /** Impressions the SDK counted: an ad that has been on screen. */
  impressions: number;
  /** Where the layout puts it: centred across the screen, and its margin above the screen's bottom (dp). */
  placement: { centred: boolean; bottom: number };
}

/** What else the model of the plugin is given: the phone's API level, the ad's own screen, a placement of ours. */
export interface AdmobModelOptions {
  readonly apiLevel?: number;
  readonly screen?: FullScreenAdScreen;
  /** BannerPlacement.java (ours): runs after each layout of the banner's layout, on the UI thread. */
  readonly placeBanner?: (view: BannerView) => void;
}

export interface AdmobModel extends ModelPlugin {
  readonly world: AdmobWorld;
  /** The banner view, or null when none is attached. */
  readonly banner: () => BannerView | null;
  /** Every banner view made, in order. */
  readonly bannerViews: BannerView[];
  /** Consent forms shown. */
  readonly consentForms: ConsentStatusName[];
  /** The units of the interstitials loaded, in order. */
  readonly interstitialLoads: string[];
  /** The unit of the interstitial loaded and not yet shown, if any. */
  readonly interstitialLoaded: () => string | null;
  /** The interstitial on screen, if any. */
  readonly interstitialShowing: () => string | null;
  /** The user closes the full-screen ad. */
  dismissInterstitial(): void;
  /** The window's insets changed (the keyboard, a rotation): the bottom inset in dp. */
  insetsChanged(bottom: number): void;
}

const NO_FILL = { code: 3, message: 'No fill.' };

/** The plugin's fields and the SDK's own as a page leaves them (`AdmobModel.nativeState`). */
interface SavedAdmob {
  readonly world: AdmobWorld;
  readonly bannerViews: BannerView[];
  /** mAdView, as its place in `bannerViews`; -1 for none. */
  readonly adView: number;
  /** Whether the network's answer to mAdView's request is still to come. */
  readonly adViewLoading: boolean;
  readonly hasLayout: boolean;
  readonly insetsListener: boolean;
  readonly consentForms: ConsentStatusName[];
  readonly consentStatus: ConsentStatusName | null;
  readonly consentInfoLoading: boolean;
  readonly interstitialLoads: string[];
  readonly interstitialAd: { readonly adUnitId: string; readonly shown: boolean } | null;
  /** The unit of an interstitial request whose answer is still to come. */
  readonly interstitialLoading: string | null;
  readonly showing: string | null;
}

/**
 * AdMob.java with its executors: BannerExecutor.java (showBanner,
 * hideBanner, resumeBanner, removeBanner, updateExistingAdView,
 * createNewAdView), AdInterstitialExecutor.java (prepareInterstitial,
 * showInterstitial) with InterstitialAdCallbackAndListeners.kt and
 * FullscreenPluginCallback.kt, AdConsentExecutor.java (requestConsentInfo,
 * showConsentForm). The plugin's calls run on the plugins' thread; what the
 * Java posts with `runOnUiThread` runs later, so `removeBanner` has resolved
 * before its teardown has happened.
 */
export function admobModel(host: PluginHost, world: AdmobWorld, options: AdmobModelOptions = {}): AdmobModel {
  const { apiLevel = 35, screen, placeBanner = () => {} } = options;
  // BannerExecutor's fields: the plugins' thread reads them, the UI thread changes them.
  let mAdView: BannerView | null = null;
  // mAdViewLayout: made with the first banner, never set back to null.
  let hasLayout = false;
  // The decor view's insets listener that showBanner sets from Android 15 on (it stays after its banner).
  let insetsListener = false;
  const bannerViews: BannerView[] = [];
  const consentForms: ConsentStatusName[] = [];
  const interstitialLoads: string[] = [];
  let consentStatus: ConsentStatusName | null = null;
  // AdInterstitialExecutor.interstitialAd: the last ad loaded, kept after it was shown.
  let interstitialAd: { adUnitId: string } | null = null;
  const shown = new WeakSet<{ adUnitId: string }>();
  let showing: string | null = null;
  let removeScreen = () => {};
  // The requests the network has not answered yet: their answers come whether a page hears them or not.
  const loadingViews = new Set<BannerView>();
  let interstitialLoading: string | null = null;
  let consentInfoLoading = false;

  const sizeChanged = (width: number, height: number) => host.notifyListeners('bannerAdSizeChanged', { width, height });

  /** AdView.loadAd with createNewAdView's AdListener: the network answers later, on the UI thread. */
  const loadAd = (view: BannerView) => {
    view.loads += 1;
    answerLoad(view);
  };

  const answerLoad = (view: BannerView) => {
    loadingViews.add(view);
    setTimeout(
      () =>
        host.runOnUiThread(() => {
          loadingViews.delete(view);
          // A destroyed view's request is cancelled: its listener hears nothing.
          if (mAdView !== view) return;
          if (world.bannerNoFill) {
            mAdView = null;
            sizeChanged(0, 0);
            host.notifyListeners('bannerAdFailedToLoad', NO_FILL);
            return;
          }
          view.loaded = true;
          sizeChanged(320, 50);
          host.notifyListeners('bannerAdLoaded');
          impressionIfSeen(view);
        }),
      AD_LOAD_MS,
    );
  };

  /** The SDK counts an impression once the loaded ad is on screen: a hidden view's waits for its return. */
  const impressionIfSeen = (view: BannerView) => {
    if (!view.visible || !view.loaded || view.impressions >= view.loads) return;
    view.impressions = view.loads;
    host.notifyListeners('bannerAdImpression');
  };

  /** InterstitialAdCallbackAndListeners' load callback, on the UI thread once the network answers. */
  const answerInterstitial = (adUnitId: string, call: ModelCall | null) => {
    interstitialLoading = adUnitId;
    setTimeout(
      () =>
        host.runOnUiThread(() => {
          interstitialLoading = null;
          if (world.interstitialNoFill) {
            host.notifyListeners('interstitialAdFailedToLoad', NO_FILL);
            call?.reject(NO_FILL.message);
            return;
          }
          interstitialAd = { adUnitId };
          interstitialLoads.push(adUnitId);
          call?.resolve({ adUnitId });
          host.notifyListeners('interstitialAdLoaded', { adUnitId });
        }),
      AD_LOAD_MS,
    );
  };

  /** The consent service's answer to an information update. */
  const answerConsentInfo = (call: ModelCall | null) => {
    consentInfoLoading = true;
    setTimeout(() => {
      consentInfoLoading = false;
      consentStatus = world.consentStatus;
      call?.resolve({
        status: consentStatus,
        isConsentFormAvailable: world.isConsentFormAvailable,
        canRequestAds: consentStatus !== 'REQUIRED',
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      });
    }, AD_LOAD_MS);
  };

  /** The interstitial's activity on screen, over the app's. */
  const showScreen = (adUnitId: string) => {
    showing = adUnitId;
    removeScreen = screen?.show(adUnitId, dismissInterstitial) ?? (() => {});
  };

  /** The user closes the full-screen ad: its activity finishes, and the app's comes back. */
  function dismissInterstitial() {
    host.runOnUiThread(() => {
      if (showing === null) return;
      showing = null;
      removeScreen();
      host.activity.startAndResume();
      host.notifyListeners('interstitialAdDismissed');
    });
  }

  return {
    id: 'AdMob',
    npmPackage: '@capacitor-community/admob',
    sources: [
      `${JAVA}/AdMob.java`,
      `${JAVA}/banner/BannerExecutor.java`,
      `${JAVA}/banner/BannerAdPluginEvents.kt`,
      `${JAVA}/models/AdOptions.java`,
      `${JAVA}/interstitial/AdInterstitialExecutor.java`,
      `${JAVA}/interstitial/InterstitialAdCallbackAndListeners.kt`,
      `${JAVA}/interstitial/InterstitialAdPluginPluginEvent.kt`,
      `${JAVA}/helpers/FullscreenPluginCallback.kt`,
      `${JAVA}/consent/AdConsentExecutor.java`,
    ],
    events: [
      'bannerAdSizeChanged',
      'bannerAdLoaded',
      'bannerAdFailedToLoad',
      'bannerAdImpression',
      'interstitialAdLoaded',
      'interstitialAdFailedToLoad',
      'interstitialAdShowed',
      'interstitialAdFailedToShow',
      'interstitialAdDismissed',
    ],
    world,
    bannerViews,
    consentForms,
    interstitialLoads,
    banner: () => mAdView,
    interstitialLoaded: () => interstitialAd?.adUnitId ?? null,
    interstitialShowing: () => showing,
    dismissInterstitial,
    nativeState: {
      save: (): SavedAdmob => ({
        world: { ...world },
        bannerViews: bannerViews.map((v) => ({ ...v, placement: { ...v.placement } })),
        adView: mAdView ? bannerViews.indexOf(mAdView) : -1,
        adViewLoading: mAdView !== null && loadingViews.has(mAdView),
        hasLayout,
        insetsListener,
        consentForms: [...consentForms],
        consentStatus,
        consentInfoLoading,
        interstitialLoads: [...interstitialLoads],
        interstitialAd: interstitialAd && { adUnitId: interstitialAd.adUnitId, shown: shown.has(interstitialAd) },
        interstitialLoading,
        showing,
      }),
      restore(raw) {
        const saved = raw as SavedAdmob;
        Object.assign(world, saved.world);
        bannerViews.push(...saved.bannerViews);
        mAdView = bannerViews[saved.adView] ?? null;
        if (mAdView && saved.adViewLoading) answerLoad(mAdView);
        hasLayout = saved.hasLayout;
        insetsListener = saved.insetsListener;
        consentForms.push(...saved.consentForms);
        consentStatus = saved.consentStatus;
        if (saved.consentInfoLoading) answerConsentInfo(null);
        interstitialLoads.push(...saved.interstitialLoads);
        if (saved.interstitialAd) {
          interstitialAd = { adUnitId: saved.interstitialAd.adUnitId };
          if (saved.interstitialAd.shown) shown.add(interstitialAd);
        }
        if (saved.interstitialLoading !== null) answerInterstitial(saved.interstitialLoading, null);
        // The ad's own activity stays over the app's while the web view under it loads its page anew.
        if (saved.showing !== null) showScreen(saved.showing);
      },
    },
    insetsChanged(bottom) {
      host.runOnUiThread(() => {
        // BannerExecutor's listener: setMargins(0, 0, 0, bottomInset) on the layout it was made with.
        if (!insetsListener || mAdView === null) return;
        mAdView.placement = { centred: false, bottom };
        placeBanner(mAdView);
      });
    },
    methods: {
      // AdMob.initialize: MobileAds.initialize, then BannerExecutor.initialize finds the web view's parent.
      initialize: {
        options: ['initializeForTesting', 'testingDevices', 'tagForChildDirectedTreatment', 'tagForUnderAgeOfConsent'],
        run: (call) => call.resolve(),
      },

      // BannerExecutor.showBanner.
      showBanner: {
        options: ['adId', 'isTesting', 'position', 'margin', 'npa', 'adSize'],
        run(call) {
          if (mAdView !== null) {
            // updateExistingAdView: the same view loads again, on the UI thread, whatever it finds there then.
            host.runOnUiThread(() => {
              if (mAdView === null) {
                host.crash(
                  "java.lang.NullPointerException: Attempt to invoke virtual method 'void com.google.android.gms.ads." +
                    "AdView.loadAd(com.google.android.gms.ads.AdRequest)' on a null object reference\n" +
                    '\tat com.getcapacitor.community.admob.banner.BannerExecutor.lambda$updateExistingAdView$3(BannerExecutor.java:230)',
                );
                return;
              }
              loadAd(mAdView);
            });
            // The call is never resolved on this branch.
            return;
          }
          const margin = Number(call.option('margin') ?? 0);
          const view: BannerView = {
            adId: String(call.option('adId') ?? ''),
            margin,
            visible: true,
            loaded: false,
            loads: 0,
            impressions: 0,
            // Side margins that centre the 320 dp view, and the margin given.
            placement: { centred: true, bottom: margin },
          };
          hasLayout = true;
          if (apiLevel >= 35) insetsListener = true;
          // AdOptions reads the rest; the model shows them only through the view.
          void call.option('adSize');
          void call.option('position');
          void call.option('isTesting');
          mAdView = view;
          bannerViews.push(view);
          // createNewAdView: added to the layout and loaded on the UI thread.
          host.runOnUiThread(() => {
            if (mAdView !== view) return;
            loadAd(view);
            placeBanner(view);
          });
          call.resolve();
        },
      },

      hideBanner: {
        run(call) {
          if (mAdView === null) {
            call.reject('You tried to hide a banner that was never shown');
            return;
          }
          // On the UI thread it checks only mAdViewLayout, which is never reset, before mAdView.pause().
          host.runOnUiThread(() => {
            if (!hasLayout) return;
            if (mAdView === null) {
              host.crash(
                "java.lang.NullPointerException: Attempt to invoke virtual method 'void com.google.android.gms.ads." +
                  "AdView.pause()' on a null object reference\n" +
                  '\tat com.getcapacitor.community.admob.banner.BannerExecutor.lambda$hideBanner$0(BannerExecutor.java:165)',
              );
              return;
            }
            mAdView.visible = false;
            sizeChanged(0, 0);
            call.resolve();
          });
        },
      },

      resumeBanner: {
        run(call) {
          host.runOnUiThread(() => {
            if (mAdView === null) return;
            mAdView.visible = true;
            sizeChanged(320, 50);
            impressionIfSeen(mAdView);
          });
          call.resolve();
        },
      },

      removeBanner: {
        run(call) {
          if (mAdView !== null) {
            host.runOnUiThread(() => {
              if (mAdView === null) return;
              mAdView = null;
              sizeChanged(0, 0);
            });
          }
          call.resolve();
        },
      },

      // AdInterstitialExecutor.prepareInterstitial with InterstitialAdCallbackAndListeners' load callback.
      prepareInterstitial: {
        options: ['adId', 'isTesting', 'npa', 'immersiveMode'],
        run(call) {
          const adUnitId = String(call.option('adId') ?? '');
          void call.option('isTesting');
          host.runOnUiThread(() => answerInterstitial(adUnitId, call));
        },
      },

      // AdInterstitialExecutor.showInterstitial: the ad is an activity of its own over the app's.
      showInterstitial: {
        run(call) {
          if (interstitialAd === null) {
            const message = 'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
            call.reject(message);
            host.notifyListeners('interstitialAdFailedToLoad', { code: -1, message });
            return;
          }
          const ad = interstitialAd;
          host.runOnUiThread(() => {
            call.resolve();
            // The executor keeps the ad after showing it; the SDK refuses to show one twice.
            if (shown.has(ad)) {
              host.notifyListeners('interstitialAdFailedToShow', {
                code: 1,
                message: 'The ad has already been shown.',
              });
              return;
            }
            shown.add(ad);
            showScreen(ad.adUnitId);
            host.activity.pauseAndStop();
            host.notifyListeners('interstitialAdShowed');
          });
        },
      },

      // AdConsentExecutor.requestConsentInfo.
      requestConsentInfo: {
        options: ['testDeviceIdentifiers', 'debugGeography', 'tagForUnderAgeOfConsent'],
        run: (call) => answerConsentInfo(call),
      },

      // AdConsentExecutor.showConsentForm: UserMessagingPlatform.loadAndShowConsentFormIfRequired shows the
      // form only while the status is REQUIRED; otherwise it answers at once with the status unchanged.
      showConsentForm: {
        run(call) {
          host.runOnUiThread(() => {
            const status = consentStatus ?? 'UNKNOWN';
            if (status === 'REQUIRED' && world.isConsentFormAvailable) {
              consentForms.push(status);
              consentStatus = world.consentGiven ? 'OBTAINED' : 'REQUIRED';
            }
            call.resolve({
              status: consentStatus ?? 'UNKNOWN',
              canRequestAds: consentStatus !== 'REQUIRED',
              privacyOptionsRequirementStatus: 'NOT_REQUIRED',
            });
          });
        },
      },
    },
  };
}
