import { Listeners } from '../lib/listeners';

/** A broadcast stream: each value goes to the listeners present when it is added, and is not kept. */
export class ValueStream<T> {
  private readonly listeners = new Listeners<T>();

  listen(listener: (value: T) => void): () => void {
    return this.listeners.add(listener);
  }

  add(value: T): void {
    this.listeners.notify(value);
  }
}
