/** Key-value preferences that survive a restart. */
export interface Preferences {
  /** Starts loading the store; later calls return the same load. */
  load(): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function storagePreferences(storage: () => KeyValueStorage | undefined): Preferences {
  let loading: Promise<void> | undefined;
  let store: KeyValueStorage | undefined;
  const memory = new Map<string, string>();
  const ready = async () => {
    await prefs.load();
  };
  const prefs: Preferences = {
    load() {
      // Storage can be unavailable (private modes, blocked cookies); fall back to memory.
      loading ??= Promise.resolve().then(() => {
        try {
          store = storage();
        } catch {
          store = undefined;
        }
      });
      return loading;
    },
    async getString(key) {
      await ready();
      try {
        return store ? (store.getItem(key) ?? undefined) : memory.get(key);
      } catch {
        return memory.get(key);
      }
    },
    async setString(key, value) {
      await ready();
      memory.set(key, value);
      try {
        store?.setItem(key, value);
      } catch {
        // Quota or access errors leave the value in memory for this run.
      }
    },
    async remove(key) {
      await ready();
      memory.delete(key);
      try {
        store?.removeItem(key);
      } catch {
        // As above.
      }
    },
  };
  return prefs;
}

export function webPreferences(): Preferences {
  return storagePreferences(() => window.localStorage);
}

export function memoryPreferences(initial: Record<string, string> = {}): Preferences {
  const map = new Map(Object.entries(initial));
  return storagePreferences(() => ({
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  }));
}
