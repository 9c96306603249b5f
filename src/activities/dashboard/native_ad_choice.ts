import type { NativeAdTypes, NativeAdUnit } from '../../config';
import { shuffled, type RandomSource } from '../../platform/random/random';

/**
 * The unit a native-ad card shows: one of the registered units, drawn at
 * random, when the dashboard's ad types name "adMobNative"; otherwise none.
 */
export function chooseNativeAdUnit(
  types: NativeAdTypes | undefined,
  units: readonly NativeAdUnit[],
  random: RandomSource,
): NativeAdUnit | undefined {
  if (!types || units.length === 0) return undefined;
  const kept = types.types.includes('adMobNative') ? units : [];
  return kept.length > 0 ? shuffled(kept, random)[0] : undefined;
}
