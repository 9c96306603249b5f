/**
 * Code fetched when it is first asked for, once: every ask while it is on its
 * way shares the one fetch, and a fetch that failed is made again by the next
 * ask (the network may be back).
 */
export class OnDemand<T> {
  /** What the fetch gave, once it has arrived. */
  loaded: T | undefined;
  private loading?: Promise<T>;

  constructor(private readonly fetch: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.fetch().then(
      (value) => (this.loaded = value),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
