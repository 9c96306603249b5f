import { admobModel, type AdmobModel, type AdmobWorld, type BannerView } from './admob_model';
import { AndroidSide, type SavedPhone } from './android_side';
import { appLauncherModel } from './app_launcher_model';
import { appModel, type AppModel } from './app_model';
import { deviceModel } from './device_model';
import { filesystemModel, type FilesystemModel } from './filesystem_model';
import { firebaseAppModel } from './firebase_app_model';
import { fullScreenAdScreen } from './full_screen_ad';
import { httpModel, JavaException, type ModelNetwork } from './http_model';
import { base64ToBytes } from '../lib/base64';
import { networkModel, type NetworkModel, type NetworkStatus } from './network_model';
import { preferencesModel } from './preferences_model';
import { runtimeShellModel, type RuntimeShellModel, type RuntimeShellWorld } from './runtime_shell_model';
import { shareModel, type ShareModel } from './share_model';

/** The phone the page runs on, chosen before the page loads (`window.androidModelSetup`). */
export interface AndroidModelSetup
  extends
    Partial<AdmobWorld>,
    Partial<Pick<RuntimeShellWorld, 'nativeAdNoFill' | 'consentStringUpdatedAt' | 'nativeCrash'>> {
  readonly packageName?: string;
  readonly apiLevel?: number;
  readonly network?: NetworkStatus;
  /** The options the options file gave the secondary back-end's default app; none without the file. */
  readonly firebaseOptions?: Record<string, string> | null;
  /** The URL schemes ("tel:") no app of this phone opens; every other has one. */
  readonly noAppFor?: readonly string[];
  /**
   * Where the phone's network finds a host: its name, and the origin of a server on this machine
   * that answers for it ("settings.example.com" → "http://127.0.0.1:4321"). Every other host is
   * the real one's.
   */
  readonly hosts?: Readonly<Record<string, string>>;
  /** How late the UI thread runs what is posted to it, in ms (16: a frame); a busy start is slower. */
  readonly uiThreadDelayMs?: number;
  /** The window's bottom insets at start, in dp: the system bars', and the keyboard's. */
  readonly insets?: WindowInsets;
}

/** The window's bottom insets, in dp. */
export interface WindowInsets {
  readonly bottom: number;
  readonly keyboard?: number;
}

/** The path, below the app's page, of the preview server's relay (scripts/android_preview.mjs). */
export const RELAY_PATH = '__android/http';
/** The header that marks a request to the relay as the model's: no page of another site can send it without asking first. */
export const RELAY_HEADER = 'x-android-model';

/**
 * The network that Java's own requests go out on: the preview server makes them (a browser's
 * request would be held to CORS, which Java's is not) and hands back what came, as it came.
 */
function relayedNetwork(win: Window, hosts: Readonly<Record<string, string>>): ModelNetwork {
  return async (url) => {
    const target = new URL(url);
    const local = Object.hasOwn(hosts, target.hostname) ? hosts[target.hostname] : undefined;
    const sent = local ? `${local}${target.pathname}${target.search}` : target.href;
    const relay = new URL(RELAY_PATH, win.document.baseURI);
    relay.searchParams.set('url', sent);
    const res = await win.fetch(relay, { headers: { [RELAY_HEADER]: 'http' } });
    const answer = (await res.json()) as {
      status?: number;
      headers?: [string, string][];
      body?: string;
      url?: string;
      error?: string;
      javaClass?: string;
    };
    if (!res.ok || answer.status === undefined) {
      throw new JavaException(answer.error ?? `relay answered ${res.status}`, answer.javaClass ?? 'IOException');
    }
    return {
      status: answer.status,
      headers: answer.headers ?? [],
      body: base64ToBytes(answer.body ?? ''),
      url: local ? url : (answer.url ?? url),
    };
  };
}

/** Where a page of the model leaves the phone's native side for the next page of the same tab. */
export const NATIVE_STATE_KEY = 'androidModel.nativeState';

interface KeptPhone {
  readonly side: SavedPhone;
  readonly insets: WindowInsets;
}

/**
 * The phone as the page before left it when this page is that page loaded anew (a reload: the
 * same process, whose web view starts its page again), or null for a launch, which starts the
 * phone afresh. Read once: a later launch in the tab finds nothing.
 */
function keptPhone(win: Window): KeptPhone | null {
  try {
    const text = win.sessionStorage.getItem(NATIVE_STATE_KEY);
    win.sessionStorage.removeItem(NATIVE_STATE_KEY);
    const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return text !== null && entry?.type === 'reload' ? (JSON.parse(text) as KeptPhone) : null;
  } catch {
    return null;
  }
}

/** Leaves the phone for the next page, as the page goes; nothing once the process has died. */
function keepPhone(win: Window, side: AndroidSide, insets: () => WindowInsets): void {
  win.addEventListener('pagehide', () => {
    const saved = side.saveNativeState();
    try {
      if (saved) win.sessionStorage.setItem(NATIVE_STATE_KEY, JSON.stringify({ side: saved, insets: insets() }));
    } catch {
      // No room, or no storage: the next page is a launch.
    }
  });
}

/** What a run (or a person at the console) drives: the user's and the system's moves, and what the Java saw. */
export interface AndroidModelHandle {
  readonly side: AndroidSide;
  readonly admob: AdmobModel;
  /** Our own plugin: native ads, consent forms, the consent string, the bars, the crash file. */
  readonly shell: RuntimeShellModel;
  readonly app: AppModel;
  readonly network: NetworkModel;
  readonly share: ShareModel;
  readonly filesystem: FilesystemModel;
  readonly launched: string[];
  readonly crashes: string[];
  pressBack(): void;
  /** The system bars or the keyboard change (a rotation, the keyboard opening). */
  setInsets(insets: WindowInsets): void;
  /** The user goes to the launcher (home), and comes back. */
  toBackground(): void;
  toForeground(): void;
}

/** Android's dialog for a process that died, laid over the page. */
function showCrash(doc: Document, exception: string): void {
  const box = doc.createElement('div');
  box.setAttribute('role', 'alertdialog');
  box.dataset.androidCrash = '';
  box.textContent = `${doc.title || 'The app'} keeps stopping\n\n${exception}`;
  Object.assign(box.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: 'rgba(0,0,0,0.8)',
    color: '#fff',
    whiteSpace: 'pre-wrap',
    padding: '24px',
    font: '14px monospace',
  });
  doc.documentElement.append(box);
}

/**
 * Installs the Android side on the page, before Capacitor's bridge script runs. On a reload the
 * plugins' Java is as the page before left it (a banner view still over the web view, an
 * interstitial loaded, the stored values), and the page's listeners are gone: the bridge clears
 * them as each page starts. The ads network and the consent service answer as the run last set them.
 */
export function installAndroidModel(win: Window, setup: AndroidModelSetup = {}): AndroidModelHandle {
  const kept = keptPhone(win);
  const world: AdmobWorld = {
    consentStatus: setup.consentStatus ?? 'NOT_REQUIRED',
    isConsentFormAvailable: setup.isConsentFormAvailable ?? true,
    consentGiven: setup.consentGiven ?? true,
    bannerNoFill: setup.bannerNoFill ?? false,
    interstitialNoFill: setup.interstitialNoFill ?? false,
  };
  const packageName = setup.packageName ?? 'com.example.app';
  const nav = (win as Window & { navigation?: { canGoBack: boolean } }).navigation;
  const webView = {
    // WebView.canGoBack: an entry before the current one in the web view's history.
    canGoBack: () => (nav ? nav.canGoBack : win.history.length > 1),
    goBack: () => win.history.back(),
  };
  const launched: string[] = [];
  const apiLevel = setup.apiLevel ?? 35;
  let insets: WindowInsets = kept?.insets ?? setup.insets ?? { bottom: 0 };
  // BannerPlacement.java: from Android 15 on, the banner centred again over the web view, the app's
  // margin above the web view's bottom: Capacitor keeps that at the system bars, and our plugin at
  // the keyboard when it is higher.
  const placeBanner = (view: BannerView) => {
    const webViewBottom = Math.max(insets.bottom, insets.keyboard ?? 0);
    if (apiLevel >= 35) view.placement = { centred: true, bottom: webViewBottom + view.margin };
  };
  const fs = filesystemModel(packageName);
  const shellWorld: RuntimeShellWorld = {
    // The consent SDK is one: the status is the one the ads plugin's update answers.
    get consentStatus() {
      return world.consentStatus;
    },
    set consentStatus(status) {
      world.consentStatus = status;
    },
    get consentGiven() {
      return world.consentGiven;
    },
    get isConsentFormAvailable() {
      return world.isConsentFormAvailable;
    },
    nativeAdNoFill: setup.nativeAdNoFill ?? false,
    consentStringUpdatedAt: setup.consentStringUpdatedAt ?? null,
    nativeCrash: setup.nativeCrash ?? null,
  };
  let admob: AdmobModel | undefined;
  let shell: RuntimeShellModel | undefined;
  let app: AppModel | undefined;
  let network: NetworkModel | undefined;
  let share: ShareModel | undefined;
  const side = new AndroidSide({
    win,
    plugins: [
      (host) => (admob = admobModel(host, world, { apiLevel, screen: fullScreenAdScreen(win.document), placeBanner })),
      (host) => (shell = runtimeShellModel(host, shellWorld, win.document)),
      (host) => (app = appModel(host, webView)),
      () => deviceModel(apiLevel),
      () => preferencesModel(),
      (host) => (network = networkModel(host, setup.network ?? { connected: true, connectionType: 'wifi' })),
      () => fs,
      (host) => (share = shareModel(host, (path) => fs.files.has(path))),
      (host) => appLauncherModel(host, launched, setup.noAppFor),
      () => firebaseAppModel(packageName, setup.firebaseOptions ?? null),
      () => httpModel(relayedNetwork(win, setup.hosts ?? {})),
    ],
    onCrash: (e) => showCrash(win.document, e),
    uiThreadDelayMs: setup.uiThreadDelayMs,
  });
  if (kept) side.restoreNativeState(kept.side);
  side.install();
  keepPhone(win, side, () => insets);
  if (!admob || !shell || !app || !network || !share) throw new Error('a plugin model is missing');
  return {
    side,
    admob,
    shell,
    app,
    network,
    share,
    filesystem: fs,
    launched,
    crashes: side.crashes,
    pressBack: () => side.pressBack(),
    setInsets: (next) => {
      insets = next;
      admob?.insetsChanged(next.bottom + (next.keyboard ?? 0));
    },
    toBackground: () => {
      side.activity.inBackground = true;
      side.activity.pauseAndStop();
    },
    toForeground: () => side.activity.startAndResume(),
  };
}
