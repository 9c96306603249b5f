import type { DebugLog } from '../debug_log/debug_log';

/** Key-value preferences that survive a restart. */
export interface Preferences {
  /** Starts loading the store; later calls return the same load. */
  load(): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where a platform keeps the preferences; any of its calls may fail. */
export interface PreferenceStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The preferences over a platform's store. A write the store refuses (full,
 * locked, a plugin that fails) still holds for the rest of the run: the value
 * set is what is read back, and a key removed reads as absent; each refusal is
 * a debug line. While a write is on its way, reads see it already. Keys this
 * run has not written are read from the store each time, so another tab's
 * change to a shared store is seen.
 */
export function storedPreferences(store: () => Promise<PreferenceStore>, debugLog: DebugLog): Preferences {
  let loading: Promise<PreferenceStore> | undefined;
  const ready = () => (loading ??= store());
  // What this run wrote and the store does not hold (yet, or at all): a value, or undefined for a removal.
  const written = new Map<string, { value: string | undefined }>();
  const write = async (
    key: string,
    value: string | undefined,
    failure: string,
    save: (s: PreferenceStore) => Promise<void>,
  ) => {
    const entry = { value };
    written.set(key, entry);
    try {
      await save(await ready());
    } catch (error) {
      debugLog(`${failure}${key}: ${String(error)}`);
      return;
    }
    // Saved: the store answers for the key again, unless a later write of it is still to settle.
    if (written.get(key) === entry) written.delete(key);
  };
  let loaded: Promise<void> | undefined;
  return {
    load: () => (loaded ??= ready().then(() => {})),
    async getString(key) {
      const s = await ready();
      const kept = written.get(key);
      if (kept) return kept.value;
      try {
        return await s.get(key);
      } catch (error) {
        debugLog(`${PREFERENCE_NOT_READ}${key}: ${String(error)}`);
        return undefined;
      }
    },
    setString: (key, value) => write(key, value, PREFERENCE_NOT_SAVED, (s) => s.set(key, value)),
    remove: (key) => write(key, undefined, PREFERENCE_NOT_REMOVED, (s) => s.remove(key)),
  };
}

/** Debug lines of a store that failed, each followed by the key, ": " and the error. */
export const PREFERENCE_NOT_SAVED = 'Preference not saved, kept for this run: ';
export const PREFERENCE_NOT_REMOVED = 'Preference not removed, gone for this run: ';
export const PREFERENCE_NOT_READ = 'Preference not read: ';
/** Followed by the error that made the browser's storage unavailable. */
export const PREFERENCES_IN_MEMORY = 'Preferences kept in memory for this run: ';

interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A synchronous key-value storage as a store; a storage that cannot be reached gives one in memory. */
export function storagePreferences(storage: () => KeyValueStorage, debugLog: DebugLog): Preferences {
  const open = (): KeyValueStorage => {
    try {
      return storage();
    } catch (error) {
      // Private modes and blocked site data refuse the storage itself.
      debugLog(`${PREFERENCES_IN_MEMORY}${String(error)}`);
      return mapStorage(new Map());
    }
  };
  return storedPreferences(async () => {
    const s = open();
    return {
      get: async (key) => s.getItem(key) ?? undefined,
      set: async (key, value) => s.setItem(key, value),
      remove: async (key) => s.removeItem(key),
    };
  }, debugLog);
}

function mapStorage(map: Map<string, string>): KeyValueStorage {
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

export function webPreferences(debugLog: DebugLog): Preferences {
  return storagePreferences(() => window.localStorage, debugLog);
}

/** Preferences in memory, for tests; their store never fails, so nothing is logged. */
export function memoryPreferences(initial: Record<string, string> = {}): Preferences {
  return storagePreferences(
    () => mapStorage(new Map(Object.entries(initial))),
    () => {},
  );
}
