import type { DeviceInfo } from './device_info';

/** The device plugin's `getInfo`, as far as it is read here. */
export interface DeviceInfoSource {
  getInfo(): Promise<{ platform: string; androidSDKVersion?: number }>;
}

/** The Android API level from the device plugin; a plugin failure is the seam's failure. */
export function nativeDeviceInfo(device: DeviceInfoSource): DeviceInfo {
  return {
    async androidApiLevel() {
      const info = await device.getInfo();
      if (info.platform !== 'android') return undefined;
      if (typeof info.androidSDKVersion !== 'number' || !Number.isInteger(info.androidSDKVersion)) {
        throw new Error('Device information unavailable: no Android API level');
      }
      return info.androidSDKVersion;
    },
  };
}
