/**
 * A list of listeners, called in the order they were added. A notice goes to
 * the listeners present when it starts: one added or removed by a listener
 * meanwhile takes effect from the next notice on. A listener added twice is
 * one listener. A listener that throws ends the notice there, as a plain call
 * would, and the error reaches the notifier.
 */
export class Listeners<T = void> {
  private readonly list = new Set<(value: T) => void>();

  /** Adds `listener`; the answer removes it (again and again, harmlessly). */
  add(listener: (value: T) => void): () => void {
    this.list.add(listener);
    return () => void this.list.delete(listener);
  }

  notify(value: T): void {
    for (const listener of [...this.list]) listener(value);
  }

  get size(): number {
    return this.list.size;
  }

  clear(): void {
    this.list.clear();
  }
}
