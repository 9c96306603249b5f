/** A broadcast stream: each value goes to the listeners present when it is added, and is not kept. */
export class ValueStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
}
