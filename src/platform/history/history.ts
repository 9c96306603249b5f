import { Listeners } from '../../lib/listeners';

/** The browser's session history, as the page navigator uses it. */
export interface BrowserHistory {
  readonly state: unknown;
  /** Adds an entry with the same URL. */
  push(state: unknown): void;
  replace(state: unknown): void;
  /**
   * Walks to the entry `delta` steps from the one the page was last told of
   * (by its own push, a `popstate`, or the answer to its last walk), and
   * calls `answered` once the browser is done with the walk (its `popstate`
   * has been dispatched, or it found the entry already current). The target
   * is fixed when this is called: a back of the user's that the browser has
   * not answered yet, or has made without its `popstate` having reached the
   * page, does not carry the walk one entry further.
   */
  go(delta: number, answered?: () => void): void;
  /** Called when the user (or `go`) moves through the history. */
  onPop(listener: (state: unknown) => void): () => void;
}

/** The part of the Navigation API that `webHistory` uses; browsers without it get `history.go`. */
interface EntryTraversal {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly index: number; readonly key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

export function webHistory(win: Window): BrowserHistory {
  const traversal = (win as { navigation?: EntryTraversal }).navigation;
  const current = () => traversal?.currentEntry?.index ?? -1;
  // The entry the page stands on as far as it has been told. The browser's current entry can be
  // ahead of it: a back already made whose popstate is still to come.
  let told = current();

  /** Walks to the entry by its key, so the target cannot move; false where that is not possible. */
  const traverseTo = (delta: number, answered: () => void): boolean => {
    const index = told;
    const target = index < 0 ? undefined : traversal?.entries().find((e) => e.index === index + delta);
    if (!traversal || !target) return false;
    let walk: ReturnType<EntryTraversal['traverseTo']>;
    try {
      walk = traversal.traverseTo(target.key);
    } catch {
      return false;
    }
    // The walk's popstate follows its commit: answer after it.
    const done = () =>
      void setTimeout(() => {
        told = current();
        answered();
      }, 0);
    walk.committed.then(done, done);
    walk.finished.catch(() => {});
    return true;
  };

  return {
    get state() {
      // Reading where it stands tells the page where it is.
      told = current();
      return win.history.state as unknown;
    },
    push: (state) => {
      win.history.pushState(state, '');
      told = current();
    },
    replace: (state) => win.history.replaceState(state, ''),
    go: (delta, answered = () => {}) => {
      if (traverseTo(delta, answered)) return;
      // Without entry keys the next popstate is taken for the walk's answer.
      win.addEventListener('popstate', () => setTimeout(answered, 0), { once: true });
      win.history.go(delta);
    },
    onPop(listener) {
      const handler = (e: PopStateEvent) => {
        told = current();
        listener(e.state as unknown);
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/** How many session-history entries Chromium keeps; a push past it drops the oldest. */
export const BROWSER_HISTORY_LIMIT = 50;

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
