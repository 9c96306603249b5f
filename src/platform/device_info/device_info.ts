import type { PreviewSwitches } from '../preview_switches/preview_switches';

/** What the app needs to know of the device. */
export interface DeviceInfo {
  /** The Android API level; other systems count as supported and answer undefined. Fails when unavailable. */
  androidApiLevel(): Promise<number | undefined>;
}

/** Android version (major, or major.minor) to API level. */
const API_LEVELS: readonly [number, number, number][] = [
  // [major, minor, level]
  [4, 0, 14],
  [4, 1, 16],
  [4, 2, 17],
  [4, 3, 18],
  [4, 4, 19],
  [5, 0, 21],
  [5, 1, 22],
  [6, 0, 23],
  [7, 0, 24],
  [7, 1, 25],
  [8, 0, 26],
  [8, 1, 27],
  [9, 0, 28],
  [10, 0, 29],
  [11, 0, 30],
  [12, 0, 31],
  [13, 0, 33],
  [14, 0, 34],
  [15, 0, 35],
  [16, 0, 36],
];

/** The API level of the Android version in a user agent, or undefined for other systems. */
export function apiLevelFromUserAgent(userAgent: string): number | undefined {
  const m = /Android\s+(\d+)(?:\.(\d+))?/i.exec(userAgent);
  if (!m) return undefined;
  const major = Number(m[1]);
  const minor = m[2] === undefined ? 0 : Number(m[2]);
  let level: number | undefined;
  for (const [ma, mi, l] of API_LEVELS) {
    if (major > ma || (major === ma && minor >= mi)) level = l;
  }
  if (major > 16) level = 36 + (major - 16);
  return level ?? 1;
}

export function webDeviceInfo(userAgent: string, switches: PreviewSwitches): DeviceInfo {
  const forced = switches.get('device.api');
  return {
    async androidApiLevel() {
      if (forced === 'fail') throw new Error('Device information unavailable');
      if (forced !== undefined && /^\d+$/.test(forced)) return Number(forced);
      return apiLevelFromUserAgent(userAgent);
    },
  };
}
