/*
 * Checks the preferences adapter against two plugins: one backed by a map, to compare keys and
 * values directly, and one whose calls all reject.
 */
import { describe, expect, it } from 'vitest';
import { nativePreferences } from './native_preferences';

describe('nativePreferences', () => {
  it('reads and writes the plugin with the same keys', async () => {
    const store = new Map<string, string>();
    const prefs = nativePreferences({
      // A missing key is null on the plugin's side, while `getString` is expected to answer
      // undefined for it.
      get: async ({ key }) => ({ value: store.get(key) ?? null }),
      set: async ({ key, value }) => void store.set(key, value),
      remove: async ({ key }) => void store.delete(key),
    });
    await prefs.load();
    await prefs.setString('consent.choice', 'obtained');
    expect(store.get('consent.choice')).toBe('obtained');
    await expect(prefs.getString('consent.choice')).resolves.toBe('obtained');
    await prefs.remove('consent.choice');
    await expect(prefs.getString('consent.choice')).resolves.toBeUndefined();
  });

  it('keeps the values of this run in memory when the plugin fails', async () => {
    const fail = () => Promise.reject(new Error('store unavailable'));
    // Neither the write nor the read can succeed here, so 'v' can come only from the adapter's own
    // memory.
    const prefs = nativePreferences({ get: fail, set: fail, remove: fail });
    await prefs.setString('k', 'v');
    await expect(prefs.getString('k')).resolves.toBe('v');
  });
});
