import type { DebugLog } from '../debug_log/debug_log';
import { storedPreferences, type Preferences } from './preferences';

/** The preferences plugin's interface. */
export interface PreferencesSource {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * The preferences plugin, with the web's keys. Its writes go to the shared
 * preferences' memory at once and to disk later (`apply`), so a write it
 * accepted reads back at once; one it refused (a call the bridge rejects)
 * holds for this run as on the web.
 */
export function nativePreferences(plugin: PreferencesSource, debugLog: DebugLog): Preferences {
  const store = Promise.resolve({
    get: async (key: string) => (await plugin.get({ key })).value ?? undefined,
    set: (key: string, value: string) => plugin.set({ key, value }),
    remove: (key: string) => plugin.remove({ key }),
  });
  return storedPreferences(() => store, debugLog);
}
