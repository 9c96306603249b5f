import type { Connectivity, ConnectivityResult } from './connectivity';
import type { AppStateEvents, ListenerHandle } from '../android_shell/plugin_events';
import { Listeners } from '../../lib/listeners';

interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/** The network plugin's interface. */
export interface NetworkSource {
  getStatus(): Promise<NetworkStatus>;
  addListener(eventName: 'networkStatusChange', listener: (status: NetworkStatus) => void): Promise<ListenerHandle>;
}

/** A connection that the system has not validated counts as none. */
export function connectivityResult(status: NetworkStatus): ConnectivityResult {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/**
 * The network plugin's changes, each kind reported once (the system repeats
 * a network's capabilities often). The plugin stops watching while the
 * activity is paused and, on its return, reports a lost connection only; so
 * every return to the foreground reads the status again.
 */
export function nativeConnectivity(network: NetworkSource, app: AppStateEvents): Connectivity {
  const listeners = new Listeners<ConnectivityResult>();
  let last: ConnectivityResult | undefined;
  const report = (result: ConnectivityResult) => {
    if (result === last) return;
    last = result;
    listeners.notify(result);
  };
  const read = () =>
    network.getStatus().then(
      (status) => report(connectivityResult(status)),
      () => {
        // Unreadable now; the next change or return tells.
      },
    );
  void network
    .getStatus()
    .then((status) => {
      last ??= connectivityResult(status);
    })
    .catch(() => {});
  void network.addListener('networkStatusChange', (status) => report(connectivityResult(status)));
  void app.addListener('appStateChange', ({ isActive }) => {
    if (isActive) void read();
  });
  return {
    onChanged: (listener) => listeners.add(listener),
  };
}
