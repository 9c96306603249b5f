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
