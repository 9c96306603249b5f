import type { NativeAdUnit } from '../config/records';

/** The native ad inside the dashboard's card. */
export function NativeAdSlot(_props: { unit: NativeAdUnit; onFailed: () => void }) {
  return null;
}
