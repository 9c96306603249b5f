/*
 * Answers the plugin's calls from one map, which the caller may pass in to share or prefill it.
 * Each method first gets its key through a common helper that rejects a bad call itself, so an
 * undefined key means the call is already answered and the method must only return.
 */
import type { ModelPlugin } from './android_side';

/** PreferencesPlugin.java: get, set and remove in its group's shared preferences (kept in memory here). */
export function preferencesModel(store = new Map<string, string>()): ModelPlugin {
  const key = (call: { option(k: string): unknown; reject(m: string): void }) => {
    const k = call.option('key');
    if (typeof k !== 'string') {
      call.reject('Must provide key');
      return undefined;
    }
    return k;
  };
  return {
    id: 'Preferences',
    npmPackage: '@capacitor/preferences',
    sources: ['android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesPlugin.java'],
    events: [],
    nativeState: {
      save: () => [...store],
      restore: (saved) => {
        // Merges into the store: a saved entry replaces one with the same key, and other entries
        // stay.
        for (const [k, v] of saved as [string, string][]) store.set(k, v);
      },
    },
    methods: {
      get: {
        options: ['key'],
        run(call) {
          const k = key(call);
          // Only a missing key gives null; a stored empty string comes back as it is.
          if (k !== undefined) call.resolve({ value: store.get(k) ?? null });
        },
      },
      set: {
        options: ['key', 'value'],
        run(call) {
          const k = key(call);
          if (k === undefined) return;
          // Values are kept as text, so the number 5 is read back as '5'.
          store.set(k, String(call.option('value')));
          call.resolve();
        },
      },
      remove: {
        options: ['key'],
        run(call) {
          const k = key(call);
          if (k === undefined) return;
          store.delete(k);
          call.resolve();
        },
      },
    },
  };
}
