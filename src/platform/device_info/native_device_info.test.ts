/*
 * Checks `nativeDeviceInfo` against small inline plugins: a level is passed through, another
 * system answers undefined, and a failing or incomplete plugin answer rejects.
 */
import { describe, expect, it } from 'vitest';
import { nativeDeviceInfo } from './native_device_info';

describe('nativeDeviceInfo', () => {
  it.each([
    [{ platform: 'android', androidSDKVersion: 19 }, 19],
    [{ platform: 'ios' }, undefined],
  ])('answers the API level of %o', async (info, level) => {
    await expect(nativeDeviceInfo({ getInfo: async () => info }).androidApiLevel()).resolves.toBe(level);
  });

  it('fails when the plugin fails or gives no level, so that the ads start-up reports it', async () => {
    const failing = nativeDeviceInfo({ getInfo: () => Promise.reject(new Error('no device')) });
    await expect(failing.androidApiLevel()).rejects.toThrow('no device');
    // An Android answer without a level must reject, because undefined already means another
    // system.
    const empty = nativeDeviceInfo({ getInfo: async () => ({ platform: 'android' }) });
    await expect(empty.androidApiLevel()).rejects.toThrow('Device information unavailable');
  });
});
