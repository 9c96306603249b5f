/*
 * Takes one key through set, read and remove over a plugin backed by a Map, and checks that the
 * value lands under the app's own key with no debug line.
 */
import { describe, expect, it } from 'vitest';
import { memoryDebugLog } from '../debug_log/debug_log';
import { nativePreferences } from './native_preferences';

// What a refusing plugin leaves the app reading: preferences/preferences.test.ts, for both platforms.
describe('nativePreferences', () => {
  it('reads and writes the plugin with the same keys', async () => {
    const store = new Map<string, string>();
    const log = memoryDebugLog();
    const prefs = nativePreferences(
      {
        get: async ({ key }) => ({ value: store.get(key) ?? null }),
        set: async ({ key, value }) => void store.set(key, value),
        remove: async ({ key }) => void store.delete(key),
      },
      log,
    );
    await prefs.load();
    await prefs.setString('consent.choice', 'obtained');
    // Looks in the plugin's own map, since a read through the preferences would also succeed for a
    // value held only in memory.
    expect(store.get('consent.choice')).toBe('obtained');
    await expect(prefs.getString('consent.choice')).resolves.toBe('obtained');
    await prefs.remove('consent.choice');
    await expect(prefs.getString('consent.choice')).resolves.toBeUndefined();
    expect(log.lines).toEqual([]);
  });
});
