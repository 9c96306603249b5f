/*
 * A native ad load stays pending until the test settles its entry in `loads`; the other methods
 * settle by themselves, so a test steps in only to override a mock.
 */
import { vi } from 'vitest';
import type { RuntimeShellSource } from '../../platform/android_shell/runtime_shell';

/**
 * The two callbacks of a pending promise, kept so that code outside its executor can settle it.
 */
type Settle = { resolve(): void; reject(error: unknown): void };

/** Our plugin's JavaScript interface for tests: calls recorded, loads settled by the test. */
export function fakeRuntimeShell() {
  // In call order; settled entries stay, so `loads[1]` is always the second load.
  const loads: (Settle & { id: string; adUnitId: string; customOptions: unknown })[] = [];
  // Consent deletion depends on its input: `maxAgeDays` of -1 answers `deleted: true`, 0 or more
  // answers false.
  const shell = {
    loads,
    loadNativeAd: vi.fn(
      (options: Parameters<RuntimeShellSource['loadNativeAd']>[0]) =>
        new Promise<void>((resolve, reject) => loads.push({ ...options, resolve, reject })),
    ),
    placeNativeAd: vi.fn(async (options: Parameters<RuntimeShellSource['placeNativeAd']>[0]) => void options),
    disposeNativeAd: vi.fn(async (options: { id: string }) => void options),
    loadConsentForm: vi.fn(async () => {}),
    showConsentForm: vi.fn(async () => {}),
    deleteOutdatedConsentString: vi.fn(async (options: { maxAgeDays: number }) => ({
      deleted: options.maxAgeDays < 0,
    })),
    setSystemBars: vi.fn(async (options: Parameters<RuntimeShellSource['setSystemBars']>[0]) => void options),
    takeNativeCrash: vi.fn(async (): Promise<{ report?: string }> => ({})),
    // After what was posted before: a timer set earlier (the fake ads plugin's teardown) runs first.
    afterUiThread: vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 0))),
    setPageOnScreen: vi.fn(async (options: { page?: string }) => void options),
    takeLostPage: vi.fn(async (): Promise<{ reason?: string; page?: string }> => ({})),
  };
  // `satisfies` checks the interface but keeps the inferred type, so tests still reach `loads` and
  // the mock methods.
  return shell satisfies RuntimeShellSource;
}
