/*
 * Builds a plugin with fixed answers about one phone, where only the Android version follows the
 * API level passed in; it sends no events and keeps no state.
 */
import type { ModelPlugin } from './android_side';

/** DevicePlugin.java's getInfo, for a phone of the given API level. */
export function deviceModel(apiLevel: number): ModelPlugin {
  return {
    id: 'Device',
    npmPackage: '@capacitor/device',
    sources: ['android/src/main/java/com/capacitorjs/plugins/device/DevicePlugin.java'],
    events: [],
    methods: {
      getInfo: {
        // The version is the level less 20, but at least 1: 34 gives "14", and 20 or lower gives
        // "1".
        run: (call) =>
          call.resolve({
            memUsed: 0,
            model: 'Pixel 8',
            operatingSystem: 'android',
            osVersion: String(Math.max(1, apiLevel - 20)),
            androidSDKVersion: apiLevel,
            platform: 'android',
            manufacturer: 'Google',
            isVirtual: true,
            name: 'Pixel 8',
            webViewVersion: '140.0.0.0',
          }),
      },
      getId: { run: (call) => call.resolve({ identifier: 'model-device' }) },
    },
  };
}
