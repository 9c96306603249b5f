import { Listeners } from '../../lib/listeners';
import { BROWSER_HISTORY_LIMIT } from './history';

/** A traversal on its way; it resolves its target when it arrives. */
interface Traversal {
  readonly by: 'user' | 'page';
  readonly target: () => number;
  readonly answered?: () => void;
}

/**
 * An in-memory history whose traversals arrive asynchronously, like a
 * browser's, and which keeps `BROWSER_HISTORY_LIMIT` entries as Chromium does: each on a microtask of its own, or, once `hold()` is called,
 * only when `deliver()` hands the next one over. Pushes and replaces made
 * while a walk of the page's own (`go`) is still on its way are counted in
 * `crossings`: a browser orders those against the walk in ways a page cannot
 * rely on.
 */
export class FakeHistory {
  private readonly entries: unknown[];
  private at: number;
  private readonly listeners = new Listeners<unknown>();
  /** How the history went past its first entry: the user's back, or a walk the page asked for. */
  private leftBy: 'user' | 'page' | null = null;
  private held = false;
  private crossed = 0;
  private readonly pending: Traversal[] = [];

  constructor(
    earlier: { readonly entries: readonly unknown[]; readonly index: number } = { entries: [null], index: 0 },
  ) {
    this.entries = [...earlier.entries];
    this.at = earlier.index;
  }

  get state(): unknown {
    return this.entries[this.at];
  }

  push = (state: unknown): void => {
    this.countCrossing();
    this.entries.splice(this.at + 1);
    this.entries.push(state);
    this.at++;
    if (this.entries.length > BROWSER_HISTORY_LIMIT) {
      this.entries.shift();
      this.at--;
    }
  };

  replace = (state: unknown): void => {
    this.countCrossing();
    this.entries[this.at] = state;
  };

  /** As `webHistory` does: the target is fixed when asked. */
  go = (delta: number, answered?: () => void): void => {
    const target = this.at + delta;
    this.traverse({ by: 'page', target: () => target, answered });
  };

  onPop = (listener: (state: unknown) => void): (() => void) => this.listeners.add(listener);

  /** The user's back button: one step back from wherever the browser is when it gets there. */
  back = (): void => this.traverse({ by: 'user', target: () => this.at - 1 });

  /** The user's forward button, offered while there is an entry ahead. */
  forward = (): void => {
    if (this.at + 1 < this.entries.length) this.traverse({ by: 'user', target: () => this.at + 1 });
  };

  /** From now on traversals wait for `deliver`. */
  hold(): void {
    this.held = true;
  }

  /** Hands over the oldest traversal on its way; false when there is none. */
  deliver(): boolean {
    if (this.pending.length === 0) return false;
    this.arrive();
    return true;
  }

  get waiting(): number {
    return this.pending.length;
  }

  /** The entries as they stand, to start another document on them (a reload). */
  snapshot(): { entries: unknown[]; index: number } {
    return { entries: [...this.entries], index: this.at };
  }

  get index(): number {
    return this.at;
  }

  get length(): number {
    return this.entries.length;
  }

  get leftApp(): boolean {
    return this.leftBy !== null;
  }

  /** Whether a walk the page asked for took the history past its first entry. */
  get walkedOut(): boolean {
    return this.leftBy === 'page';
  }

  get crossings(): number {
    return this.crossed;
  }

  private countCrossing(): void {
    if (this.pending.some((t) => t.by === 'page')) this.crossed++;
  }

  private traverse(traversal: Traversal): void {
    if (this.leftBy) return;
    this.pending.push(traversal);
    if (!this.held) queueMicrotask(() => this.arrive());
  }

  private arrive(): void {
    const traversal = this.pending.shift();
    if (!traversal) return;
    const target = traversal.target();
    if (target < 0) {
      this.leftBy = traversal.by;
      this.pending.length = 0;
      return;
    }
    // A walk to the entry already current moves nothing and fires no popstate, as in a browser.
    if (target < this.entries.length && target !== this.at) {
      this.at = target;
      this.listeners.notify(this.entries[this.at]);
    }
    traversal.answered?.();
  }
}

/** A fake history on the given entries (one empty entry unless told). */
export function fakeHistory(earlier?: { readonly entries: readonly unknown[]; readonly index: number }): FakeHistory {
  return new FakeHistory(earlier);
}
