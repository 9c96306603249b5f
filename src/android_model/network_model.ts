/*
 * Models the phone's connection as one current status, which getStatus copies out and setStatus
 * replaces. A replacement is announced at once while the activity is in front. Between the pause
 * and resume hooks it is only stored, and the resume compares it with the copy taken at the pause.
 * The save and restore pair carries the status, the monitoring flag and that copy over a reload.
 */
import type { ModelPlugin, PluginHost } from './android_side';

export interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

export interface NetworkModel extends ModelPlugin {
  /** The system's network changes (Network.java's callback), heard only while the plugin monitors. */
  setStatus(status: NetworkStatus): void;
}

/**
 * NetworkPlugin.java with Network.java: getStatus; `networkStatusChange` while
 * monitoring; monitoring stops on pause, and on resume only a connection lost
 * meanwhile is reported.
 */
export function networkModel(host: PluginHost, initial: NetworkStatus): NetworkModel {
  let status = { ...initial };
  let monitoring = true;
  let prePause: NetworkStatus | null = null;
  const update = () => host.notifyListeners('networkStatusChange', { ...status });
  host.activity.addHooks({
    onPause() {
      prePause = { ...status };
      monitoring = false;
    },
    onResume() {
      monitoring = true;
      const before = prePause;
      prePause = null;
      // Wifi at the pause and none now is announced; cellular at the pause and wifi now is not,
      // since the phone is connected. Without a pause before it, a resume announces nothing.
      if (before && !status.connected && (before.connected || status.connectionType !== before.connectionType))
        update();
    },
  });
  return {
    id: 'Network',
    npmPackage: '@capacitor/network',
    sources: [
      'android/src/main/java/com/capacitorjs/plugins/network/NetworkPlugin.java',
      'android/src/main/java/com/capacitorjs/plugins/network/Network.java',
    ],
    events: ['networkStatusChange'],
    nativeState: {
      save: () => ({ status, monitoring, prePause }),
      restore(raw) {
        ({ status, monitoring, prePause } = raw as {
          status: NetworkStatus;
          monitoring: boolean;
          prePause: NetworkStatus | null;
        });
      },
    },
    setStatus(next) {
      // Read before the status is replaced, since it needs the old value. A loss is announced with
      // type none, whatever type the new status carries.
      const lost = status.connected && !next.connected;
      status = { ...next };
      if (!monitoring) return;
      if (lost) host.notifyListeners('networkStatusChange', { connected: false, connectionType: 'none' });
      else update();
    },
    methods: {
      getStatus: { run: (call) => call.resolve({ ...status }) },
    },
  };
}
