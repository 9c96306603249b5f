import { valueEquals } from '../../config/equality';

/**
 * Publishes immutable state values to its listeners. A value equal to the
 * current one is dropped; after `close` nothing is published.
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private isClosed = false;

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = valueEquals,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  emit(next: S): void {
    if (this.isClosed || this.equals(this.current, next)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }
}
