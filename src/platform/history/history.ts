/** The browser's session history, as the page navigator uses it. */
export interface BrowserHistory {
  readonly state: unknown;
  /** Adds an entry with the same URL. */
  push(state: unknown): void;
  replace(state: unknown): void;
  /**
   * Walks to the entry `delta` steps from the one current now. The target is
   * fixed when this is called: a back of the user's that the browser has not
   * answered yet does not carry the walk one entry further.
   */
  go(delta: number): void;
  /**
   * Called when the user (or `go`) moves through the history. Every `go` is
   * answered here, also one whose entry was already current when the browser
   * came to it.
   */
  onPop(listener: (state: unknown) => void): () => void;
}

/** The part of the Navigation API that `webHistory` uses; browsers without it get `history.go`. */
interface EntryTraversal {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly index: number; readonly key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

export function webHistory(win: Window): BrowserHistory {
  const listeners = new Set<(state: unknown) => void>();
  let pops = 0;
  const notify = (state: unknown) => {
    for (const l of [...listeners]) l(state);
  };
  win.addEventListener('popstate', (e) => {
    pops++;
    notify(e.state as unknown);
  });
  const traversal = (win as { navigation?: EntryTraversal }).navigation;

  /** Walks to the entry by its key, so the target cannot move; false where that is not possible. */
  const traverseTo = (delta: number): boolean => {
    const index = traversal?.currentEntry?.index ?? -1;
    const target = index < 0 ? undefined : traversal?.entries().find((e) => e.index === index + delta);
    if (!traversal || !target) return false;
    let walk: ReturnType<EntryTraversal['traverseTo']>;
    try {
      walk = traversal.traverseTo(target.key);
    } catch {
      return false;
    }
    const popsBefore = pops;
    // A walk to the entry that is already current commits without a popstate: answer it all the same.
    const answered = () =>
      void setTimeout(() => {
        if (pops === popsBefore) notify(win.history.state as unknown);
      }, 0);
    walk.committed.then(answered, answered);
    walk.finished.catch(() => {});
    return true;
  };

  return {
    get state() {
      return win.history.state as unknown;
    },
    push: (state) => win.history.pushState(state, ''),
    replace: (state) => win.history.replaceState(state, ''),
    go: (delta) => {
      if (!traverseTo(delta)) win.history.go(delta);
    },
    onPop(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * An in-memory history whose traversals arrive asynchronously, like a
 * browser's: each on a microtask of its own, or, once `hold()` is called,
 * only when `deliver()` hands the next one over. Pushes and replaces made
 * while a walk of the page's own (`go`) is still on its way are counted in
 * `crossings` (a browser orders those against the walk in ways a page cannot
 * rely on), unless a traversal of the user's arrived meanwhile: a page cannot
 * tell that answer from its walk's.
 */
export function fakeHistory(
  earlier: { readonly entries: readonly unknown[]; readonly index: number } = { entries: [null], index: 0 },
) {
  const entries: unknown[] = [...earlier.entries];
  let index = earlier.index;
  const listeners = new Set<(state: unknown) => void>();
  /** How the history went past its first entry: the user's back, or a walk the page asked for. */
  let leftBy: 'user' | 'page' | null = null;
  let held = false;
  let crossings = 0;
  /** Traversals on their way; each resolves its target when it arrives. */
  const pending: { by: 'user' | 'page'; target: () => number; masked?: boolean }[] = [];

  const arrive = () => {
    const traversal = pending.shift();
    if (!traversal) return;
    if (traversal.by === 'user') for (const t of pending) t.masked = true;
    const target = traversal.target();
    if (target < 0) {
      leftBy = traversal.by;
      pending.length = 0;
      return;
    }
    if (target >= entries.length) return;
    index = target;
    for (const l of [...listeners]) l(entries[index]);
  };
  const traverse = (by: 'user' | 'page', target: () => number) => {
    if (leftBy) return;
    pending.push({ by, target });
    if (!held) queueMicrotask(arrive);
  };
  const history = {
    get state() {
      return entries[index];
    },
    push(state: unknown) {
      if (pending.some((t) => t.by === 'page' && !t.masked)) crossings++;
      entries.splice(index + 1);
      entries.push(state);
      index++;
    },
    replace(state: unknown) {
      if (pending.some((t) => t.by === 'page' && !t.masked)) crossings++;
      entries[index] = state;
    },
    /** As `webHistory` does: the target is fixed when asked. */
    go(delta: number) {
      const target = index + delta;
      traverse('page', () => target);
    },
    onPop(listener: (state: unknown) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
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
