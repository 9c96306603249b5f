/*
 * Holds both platforms' preferences to one behaviour when their store refuses a call, then covers
 * a case of its own for each. The `web` and `native` factories build a fresh store whose `saved`
 * map and `failing` set the test shares, so it can switch refusals on and off midway and compare
 * what the store holds with what a read gives. The last two groups build their own stores: a
 * plugin whose writes settle on the test's word, and a storage that cannot be reached.
 */
import { describe, expect, it } from 'vitest';
import { memoryDebugLog } from '../debug_log/debug_log';
import { nativePreferences } from './native_preferences';
import {
  PREFERENCE_NOT_READ,
  PREFERENCE_NOT_REMOVED,
  PREFERENCE_NOT_SAVED,
  PREFERENCES_IN_MEMORY,
  storagePreferences,
  type Preferences,
} from './preferences';

type Call = 'get' | 'set' | 'remove';

/** A platform's store with one value saved before this run, whose calls fail while named in `failing`. */
interface Platform {
  readonly saved: Map<string, string>;
  readonly failing: Set<Call>;
  readonly prefs: Preferences;
  readonly log: ReturnType<typeof memoryDebugLog>;
}

/**
 * The logged text is `String(error)`, which for a DOMException is its name, a colon and its
 * message, so this must match what `web` throws.
 */
const QUOTA = 'QuotaExceededError: The quota has been exceeded.';
const REJECTED = 'Error: Preferences plugin failed';

/** localStorage as the browser gives it: synchronous, throwing a DOMException when full. */
function web(): Platform {
  const saved = new Map([['consent.choice', 'personalized']]);
  const failing = new Set<Call>();
  const check = (call: Call) => {
    if (failing.has(call)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  const log = memoryDebugLog();
  const storage = {
    // The comma runs `check` first, so a refused call throws before the map is touched and `saved`
    // keeps its old value.
    getItem: (k: string) => (check('get'), saved.get(k) ?? null),
    setItem: (k: string, v: string) => (check('set'), void saved.set(k, v)),
    removeItem: (k: string) => (check('remove'), void saved.delete(k)),
  };
  return { saved, failing, log, prefs: storagePreferences(() => storage, log) };
}

/** The preferences plugin as the bridge answers: each call a promise, rejected when the native side fails. */
function native(): Platform {
  const saved = new Map([['consent.choice', 'personalized']]);
  const failing = new Set<Call>();
  const answer = async <T>(call: Call, then: () => T): Promise<T> => {
    // Settles the call in a later microtask, as a bridge would; `failing` is looked at only after
    // that wait, and `then` touches the map only if the call goes through.
    await Promise.resolve();
    if (failing.has(call)) throw new Error('Preferences plugin failed');
    return then();
  };
  const log = memoryDebugLog();
  const prefs = nativePreferences(
    {
      get: ({ key }) => answer('get', () => ({ value: saved.get(key) ?? null })),
      set: ({ key, value }) => answer('set', () => void saved.set(key, value)),
      remove: ({ key }) => answer('remove', () => void saved.delete(key)),
    },
    log,
  );
  return { saved, failing, log, prefs };
}

describe.each([
  ['web storage', web, QUOTA],
  ['native plugin', native, REJECTED],
])('preferences over the %s', (_, make, error) => {
  it('reads what was set when the store refuses the write, for the rest of the run, and logs the refusal', async () => {
    const { saved, failing, prefs, log } = make();
    failing.add('set');
    await prefs.setString('consent.choice', 'nonPersonalized');
    expect(saved.get('consent.choice')).toBe('personalized');
    await expect(prefs.getString('consent.choice')).resolves.toBe('nonPersonalized');
    // Even once the store would answer again: it still holds the old value.
    failing.clear();
    // Only a successful write of the same key drops the value held in memory, so the store's
    // recovery alone changes nothing.
    await expect(prefs.getString('consent.choice')).resolves.toBe('nonPersonalized');
    expect(log.lines).toEqual([`${PREFERENCE_NOT_SAVED}consent.choice: ${error}`]);
  });

  it('reads a key as removed when the store refuses the removal', async () => {
    const { saved, failing, prefs, log } = make();
    failing.add('remove');
    await prefs.remove('consent.choice');
    expect(saved.get('consent.choice')).toBe('personalized');
    // The store still has the key, so undefined here comes from the remembered removal, an entry
    // whose value is undefined, and not from a missing entry.
    await expect(prefs.getString('consent.choice')).resolves.toBeUndefined();
    expect(log.lines).toEqual([`${PREFERENCE_NOT_REMOVED}consent.choice: ${error}`]);
  });

  it('after a refused write, a saved one hands the key back to the store, which others may change', async () => {
    const { saved, failing, prefs, log } = make();
    failing.add('set');
    await prefs.setString('k', 'lost');
    failing.clear();
    await prefs.setString('k', 'kept');
    expect(saved.get('k')).toBe('kept');
    // Changes the map behind the preferences' back: the read can see this only if the saved write
    // dropped the entry left by 'lost'.
    saved.set('k', 'from another tab');
    await expect(prefs.getString('k')).resolves.toBe('from another tab');
    expect(log.lines).toHaveLength(1);
  });

  it('reads a key as absent when the store cannot be read, and logs it', async () => {
    const { failing, prefs, log } = make();
    failing.add('get');
    await expect(prefs.getString('consent.choice')).resolves.toBeUndefined();
    expect(log.lines).toEqual([`${PREFERENCE_NOT_READ}consent.choice: ${error}`]);
  });
});

describe('native preferences while the plugin answers', () => {
  // Two writes of one key on their way; the plugin settles them in either order, one saved, one refused.
  it.each([
    ['the later write saved first, then the earlier refused', ['second', 'first'], 'first'],
    ['the earlier write saved first, then the later refused', ['first', 'second'], 'second'],
  ])('%s: each read gives the last value set', async (_, order, refused) => {
    const saved = new Map<string, string>();
    // Keyed by value, as both writes share the key 'k'; calling an entry settles that write.
    const pending = new Map<string, () => void>();
    const log = memoryDebugLog();
    const prefs = nativePreferences(
      {
        get: async ({ key }) => ({ value: saved.get(key) ?? null }),
        set: ({ key, value }) =>
          new Promise<void>((resolve, reject) =>
            pending.set(value, () =>
              value === refused ? reject(new Error('refused')) : resolve(void saved.set(key, value)),
            ),
          ),
        remove: async () => {},
      },
      log,
    );
    // Kept without awaiting: the write settles only once the loop below calls its pending entry,
    // so an await here would hang.
    const writes = new Map([['first', prefs.setString('k', 'first')]]);
    await expect(prefs.getString('k')).resolves.toBe('first');
    writes.set('second', prefs.setString('k', 'second'));
    await expect(prefs.getString('k')).resolves.toBe('second');
    for (const value of order) {
      pending.get(value)!();
      // Resolves for the refused write too, because the failure is caught and logged. With
      // 'second' refused last, the store holds 'first' and the read gives 'second' from memory;
      // with 'first' refused last, 'second' is already saved and the read comes from the store.
      await writes.get(value);
      await expect(prefs.getString('k')).resolves.toBe('second');
    }
    expect(log.lines).toEqual([`${PREFERENCE_NOT_SAVED}k: Error: refused`]);
  });
});

describe('web preferences without storage', () => {
  it('keep the values of this run in memory, with one debug line', async () => {
    const log = memoryDebugLog();
    // Throws when the storage is asked for, not when a key is used. The store is opened once and
    // that load is shared, so the four calls after `load` add no further line.
    const prefs = storagePreferences(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    }, log);
    await prefs.load();
    await prefs.setString('k', 'v');
    await expect(prefs.getString('k')).resolves.toBe('v');
    await prefs.remove('k');
    await expect(prefs.getString('k')).resolves.toBeUndefined();
    expect(log.lines).toEqual([`${PREFERENCES_IN_MEMORY}SecurityError: Access is denied for this document.`]);
  });
});
