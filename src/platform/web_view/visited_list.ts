/**
 * The web view's own history: the URLs it visited and where it stands. The
 * browser's session history is left untouched (every load replaces), so this
 * list alone answers back and forward.
 */
export class VisitedList {
  private urls: string[] = [];
  private index = -1;

  get current(): string | undefined {
    return this.urls[this.index];
  }

  get entries(): readonly string[] {
    return this.urls;
  }

  /** A new entry after the current one; entries ahead of it are dropped. */
  push(url: string): void {
    this.urls = [...this.urls.slice(0, this.index + 1), url];
    this.index = this.urls.length - 1;
  }

  /** The current entry now stands for another URL (a replacing navigation). */
  replaceCurrent(url: string): void {
    if (this.index < 0) this.push(url);
    else this.urls[this.index] = url;
  }

  /** The URL `steps` away from the current entry, without moving. */
  peek(steps: number): string | undefined {
    return this.canGo(steps) ? this.urls[this.index + steps] : undefined;
  }

  canGo(steps: number): boolean {
    const target = this.index + steps;
    return Number.isInteger(steps) && target >= 0 && target < this.urls.length;
  }

  /** Moves by `steps` and answers the URL now current; throws when it cannot. */
  go(steps: number): string {
    if (!this.canGo(steps)) throw new RangeError(`Cannot move the history by ${steps}`);
    this.index += steps;
    return this.urls[this.index];
  }
}
