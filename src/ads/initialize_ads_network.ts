import type { AdsSdk, InitializationStatus } from '../platform/ads/ads_sdk';
import type { Clock } from '../platform/clock/clock';
import type { DebugLog } from '../platform/debug_log/debug_log';

/** The start-up waits no longer than this for the ads SDK. */
export const ADS_INIT_TIMEOUT_MS = 3000;

export const ADAPTERS_LINE = ':::Admob adapters:::';
export const INIT_TIMEOUT_LINE = ':::Admob initialize timeout:::';

/**
 * Initialises the ads SDK, waiting at most 3 seconds; logs each adapter, or
 * the time-out when the answer is late or the initialisation failed. The SDK
 * may still finish later; nothing waits for it. Always reports success.
 */
export async function initializeAdsNetwork(sdk: AdsSdk, clock: Clock, log: DebugLog): Promise<boolean> {
  let timer: { cancel(): void } | undefined;
  const timedOut = new Promise<undefined>((resolve) => {
    timer = clock.setTimer(ADS_INIT_TIMEOUT_MS, () => resolve(undefined));
  });
  let status: InitializationStatus | undefined;
  try {
    status = await Promise.race([Promise.resolve().then(() => sdk.initialize()), timedOut]);
  } catch {
    status = undefined;
  } finally {
    timer?.cancel();
  }
  if (status) {
    for (const adapter of status.adapters) {
      log(ADAPTERS_LINE);
      log(`${adapter.name}::${adapter.description}`);
    }
  } else {
    log(INIT_TIMEOUT_LINE);
  }
  return true;
}
