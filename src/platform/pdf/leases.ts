/**
 * Counts the holders of a resource, the creator being the first. When the
 * last one lets go, the resource is destroyed on a later task, so a holder
 * that hands it to the next one within the same task (a screen replaced by
 * another showing the same document) keeps it alive.
 */
export class Leases {
  private count = 1;
  private destroyed = false;

  constructor(
    private readonly destroy: () => void,
    private readonly later: (run: () => void) => void,
  ) {}

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  retain(): void {
    if (this.destroyed) throw new Error('The PDF document has already been closed.');
    this.count++;
  }

  release(): void {
    if (this.count === 0) return;
    this.count--;
    if (this.count > 0) return;
    this.later(() => {
      if (this.count > 0 || this.destroyed) return;
      this.destroyed = true;
      this.destroy();
    });
  }
}
