/** The browser's session history, as the page navigator uses it. */
export interface BrowserHistory {
  readonly state: unknown;
  /** Adds an entry with the same URL. */
  push(state: unknown): void;
  replace(state: unknown): void;
  go(delta: number): void;
  /** Called when the user (or `go`) moves through the history. */
  onPop(listener: (state: unknown) => void): () => void;
}

export function webHistory(win: Window): BrowserHistory {
  return {
    get state() {
      return win.history.state as unknown;
    },
    push: (state) => win.history.pushState(state, ''),
    replace: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPop(listener) {
      const handler = (e: PopStateEvent) => listener(e.state as unknown);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/** An in-memory history whose traversals arrive asynchronously, like a browser's. */
export function fakeHistory() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(state: unknown) => void>();
  let left = false;
  const traverse = (delta: number) => {
    const target = index + delta;
    if (target < 0) {
      left = true;
      return;
    }
    if (target >= entries.length) return;
    queueMicrotask(() => {
      index = target;
      for (const l of [...listeners]) l(entries[index]);
    });
  };
  const history = {
    get state() {
      return entries[index];
    },
    push(state: unknown) {
      entries.splice(index + 1);
      entries.push(state);
      index++;
    },
    replace(state: unknown) {
      entries[index] = state;
    },
    go: traverse,
    onPop(listener: (state: unknown) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** The user's back button. */
    back: () => traverse(-1),
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
    get leftApp() {
      return left;
    },
  };
  return history;
}
