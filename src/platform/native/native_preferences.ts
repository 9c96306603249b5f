import type { Preferences } from '../preferences/preferences';

/** The preferences plugin's interface. */
export interface PreferencesSource {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * The preferences plugin, with the web's keys. As on the web, a store that
 * fails keeps the values in memory for this run.
 */
export function nativePreferences(store: PreferencesSource): Preferences {
  const memory = new Map<string, string>();
  const loading = Promise.resolve();
  return {
    load: () => loading,
    async getString(key) {
      try {
        return (await store.get({ key })).value ?? memory.get(key);
      } catch {
        return memory.get(key);
      }
    },
    async setString(key, value) {
      memory.set(key, value);
      await store.set({ key, value }).catch(() => {});
    },
    async remove(key) {
      memory.delete(key);
      await store.remove({ key }).catch(() => {});
    },
  };
}
