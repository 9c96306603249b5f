import type { SystemBackButton } from '../history/system_back_button';
import type { ListenerHandle } from './plugin_events';

/** The app plugin's back button and the move it makes on the first page. */
export interface BackButtonSource {
  addListener(eventName: 'backButton', listener: (event: { canGoBack: boolean }) => void): Promise<ListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * Android's back button, answered by the app's own system back (the page
 * navigator's: overlays, pop interceptors, the interstitial's route, the web
 * view's own history), never by the web view's `canGoBack`, which an entry
 * the browser dropped or a page's own entries make wrong. When the back
 * leaves the app, the app does as Android's own apps do since Android 12:
 * its task moves to the background and stays alive, rather than being
 * finished. Until the app answers, a back leaves as from the first page.
 */
export function listenToSystemBack(app: BackButtonSource, debugLog: (line: string) => void): SystemBackButton {
  let answer: () => boolean = () => false;
  // From this listener on, the plugin leaves the back button to us.
  void app.addListener('backButton', () => {
    if (answer()) return;
    app.minimizeApp().catch((e: unknown) => debugLog(`Could not leave the app: ${String(e)}`));
  });
  return { answerWith: (a) => void (answer = a) };
}
