import { valueEquals } from '../../config/equality';
import { Listeners } from '../../lib/listeners';

/**
 * Publishes immutable state values to its listeners. A value equal to the
 * current one is dropped; after `close` nothing is published.
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Listeners<S>();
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
    this.listeners.notify(next);
  }

  subscribe(listener: (state: S) => void): () => void {
    return this.listeners.add(listener);
  }

  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }
}
