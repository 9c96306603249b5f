import { admobModel, type AdmobModel, type AdmobWorld } from './admob_model';
import { AndroidSide } from './android_side';
import { appLauncherModel } from './app_launcher_model';
import { appModel, type AppModel } from './app_model';
import { deviceModel } from './device_model';
import { filesystemModel, type FilesystemModel } from './filesystem_model';
import { firebaseAppModel } from './firebase_app_model';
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

/** Installs the Android side on the page, before Capacitor's bridge script runs. */
export function installAndroidModel(win: Window, setup: AndroidModelSetup = {}): AndroidModelHandle {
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
  const fs = filesystemModel(packageName);
  const shellWorld: RuntimeShellWorld = {
    // The consent SDK is one: the status is the one the ads plugin's update answers.
    get consentStatus() {
      return world.consentStatus;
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
      (host) => (admob = admobModel(host, world)),
      (host) => (shell = runtimeShellModel(host, shellWorld, win.document)),
      (host) => (app = appModel(host, webView)),
      () => deviceModel(setup.apiLevel ?? 35),
      () => preferencesModel(),
      (host) => (network = networkModel(host, setup.network ?? { connected: true, connectionType: 'wifi' })),
      () => fs,
      (host) => (share = shareModel(host, (path) => fs.files.has(path))),
      () => appLauncherModel(launched, setup.noAppFor),
      () => firebaseAppModel(packageName, setup.firebaseOptions ?? null),
    ],
    onCrash: (e) => showCrash(win.document, e),
  });
  side.install();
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
    toBackground: () => {
      side.activity.inBackground = true;
      side.activity.pauseAndStop();
    },
    toForeground: () => side.activity.startAndResume(),
  };
}
