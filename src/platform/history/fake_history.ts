import { Listeners } from '../../lib/listeners';
import { BROWSER_HISTORY_LIMIT } from './history';

/**
 * An in-memory history whose traversals arrive asynchronously, like a
 * browser's, and which keeps `BROWSER_HISTORY_LIMIT` entries as Chromium does: each on a microtask of its own, or, once `hold()` is called,
 * only when `deliver()` hands the next one over. Pushes and replaces made
 * while a walk of the page's own (`go`) is still on its way are counted in
 * `crossings`: a browser orders those against the walk in ways a page cannot
 * rely on.
 */
export function fakeHistory(
  earlier: { readonly entries: readonly unknown[]; readonly index: number } = { entries: [null], index: 0 },
) {
  const entries: unknown[] = [...earlier.entries];
  let index = earlier.index;
  const listeners = new Listeners<unknown>();
  /** How the history went past its first entry: the user's back, or a walk the page asked for. */
  let leftBy: 'user' | 'page' | null = null;
  let held = false;
  let crossings = 0;
  /** Traversals on their way; each resolves its target when it arrives. */
  const pending: { by: 'user' | 'page'; target: () => number; answered?: () => void }[] = [];

  const arrive = () => {
    const traversal = pending.shift();
    if (!traversal) return;
    const target = traversal.target();
    if (target < 0) {
      leftBy = traversal.by;
      pending.length = 0;
      return;
    }
    // A walk to the entry already current moves nothing and fires no popstate, as in a browser.
    if (target < entries.length && target !== index) {
      index = target;
      listeners.notify(entries[index]);
    }
    traversal.answered?.();
  };
  const traverse = (by: 'user' | 'page', target: () => number, answered?: () => void) => {
    if (leftBy) return;
    pending.push({ by, target, answered });
    if (!held) queueMicrotask(arrive);
  };
  const history = {
    get state() {
      return entries[index];
    },
    push(state: unknown) {
      if (pending.some((t) => t.by === 'page')) crossings++;
      entries.splice(index + 1);
      entries.push(state);
      index++;
      if (entries.length > BROWSER_HISTORY_LIMIT) {
        entries.shift();
        index--;
      }
    },
    replace(state: unknown) {
      if (pending.some((t) => t.by === 'page')) crossings++;
      entries[index] = state;
    },
    /** As `webHistory` does: the target is fixed when asked. */
    go(delta: number, answered?: () => void) {
      const target = index + delta;
      traverse('page', () => target, answered);
    },
    onPop: (listener: (state: unknown) => void) => listeners.add(listener),
    /** The user's back button: one step back from wherever the browser is when it gets there. */
    back: () => traverse('user', () => index - 1),
    /** The user's forward button, offered while there is an entry ahead. */
    forward: () => {
      if (index + 1 < entries.length) traverse('user', () => index + 1);
    },
    /** From now on traversals wait for `deliver`. */
    hold() {
      held = true;
    },
    /** Hands over the oldest traversal on its way; false when there is none. */
    deliver(): boolean {
      if (pending.length === 0) return false;
      arrive();
      return true;
    },
    get waiting() {
      return pending.length;
    },
    /** The entries as they stand, to start another document on them (a reload). */
    snapshot() {
      return { entries: [...entries], index };
    },
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
    get leftApp() {
      return leftBy !== null;
    },
    /** Whether a walk the page asked for took the history past its first entry. */
    get walkedOut() {
      return leftBy === 'page';
    },
    get crossings() {
      return crossings;
    },
  };
  return history;
}
