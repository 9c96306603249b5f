import type { BrowserHistory } from '../history/history';
import type { ListenerHandle } from './plugin_events';

/** The app plugin's back button and the move it makes on the first page. */
export interface BackButtonSource {
  addListener(eventName: 'backButton', listener: (event: { canGoBack: boolean }) => void): Promise<ListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * Android's back button takes the browser's back path: one step back in the
 * history, which the page navigator sees as the system back (pop
 * interceptors, overlays, the interstitial's route, the web view's own
 * history). With no entry to go back to, the app leaves as Android's own apps
 * do since Android 12: its task moves to the background and stays alive,
 * rather than being finished.
 */
export function listenToSystemBack(
  app: BackButtonSource,
  history: Pick<BrowserHistory, 'go'>,
  debugLog: (line: string) => void,
): void {
  // From this listener on, the plugin leaves the back button to us.
  void app.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) {
      history.go(-1);
      return;
    }
    app.minimizeApp().catch((e: unknown) => debugLog(`Could not leave the app: ${String(e)}`));
  });
}
