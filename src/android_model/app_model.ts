import type { ModelPlugin, PluginHost } from './android_side';

export interface AppModel extends ModelPlugin {
  /** OnBackPressedCallback.handleOnBackPressed of AppPlugin.load. */
  backPressed(): void;
  /** How often the app asked to leave (`minimizeApp`), and whether it went to the background. */
  readonly minimized: () => number;
}

/**
 * AppPlugin.java: `appStateChange` from the activity's status (true on each
 * resume, false when it stops), `pause` and `resume`, the back button (with
 * the web view's `canGoBack`, and the WebView's own back when no listener is
 * there), `minimizeApp` (`moveTaskToBack`) and `exitApp`.
 */
export function appModel(host: PluginHost, webView: { canGoBack(): boolean; goBack(): void }): AppModel {
  let minimized = 0;
  let hasPausedEver = false;
  host.activity.onStatusChange((isActive) => host.notifyListeners('appStateChange', { isActive }, false));
  host.activity.addHooks({
    onPause() {
      hasPausedEver = true;
      host.notifyListeners('pause');
    },
    onResume() {
      if (hasPausedEver) host.notifyListeners('resume');
    },
  });
  return {
    id: 'App',
    npmPackage: '@capacitor/app',
    sources: ['android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java'],
    events: ['appStateChange', 'pause', 'resume', 'backButton'],
    minimized: () => minimized,
    nativeState: {
      save: () => ({ minimized, hasPausedEver }),
      restore(raw) {
        ({ minimized, hasPausedEver } = raw as { minimized: number; hasPausedEver: boolean });
      },
    },
    backPressed() {
      if (!host.hasListeners('backButton')) {
        if (webView.canGoBack()) webView.goBack();
        return;
      }
      host.notifyListeners('backButton', { canGoBack: webView.canGoBack() }, true);
      host.triggerJSEvent('backbutton', 'document');
    },
    methods: {
      minimizeApp: {
        run(call) {
          minimized += 1;
          host.activity.inBackground = true;
          host.activity.pauseAndStop();
          call.resolve();
        },
      },
      exitApp: { run: (call) => call.resolve() },
      getState: { run: (call) => call.resolve({ isActive: host.activity.state === 'resumed' }) },
    },
  };
}
