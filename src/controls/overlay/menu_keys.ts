/** How long a typed letter waits for the next one to make a word. */
const TYPE_AHEAD_MS = 500;

/**
 * Where a key moves the focus in a list of `count` items from `at` (-1: the
 * list itself has it): down and up wrap around, Home and End go to the ends.
 * Null for any other key.
 */
export function arrowTarget(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return at < 0 || at >= count - 1 ? 0 : at + 1;
    case 'ArrowUp':
      return at <= 0 ? count - 1 : at - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * Typing in a menu moves the focus to the next item whose title starts with
 * the letters typed (within half a second of one another); the same letter
 * again and again steps through the items starting with it. Once a letter
 * matched nothing, the rest of that word is ignored.
 */
export class TypeAhead {
  private keys: string[] = [];
  private repeating = true;
  private previousMatched = true;
  private lastTime = 0;

  /**
   * The item to focus for `key` typed at `now` with the focus on `at`: the
   * current item when it still matches a longer word, null when nothing does
   * (the key is then left to the item).
   */
  type(key: string, now: number, titles: readonly string[], at: number): number | null {
    const lower = key.toLowerCase();
    if (this.keys.length > 0) {
      if (now - this.lastTime > TYPE_AHEAD_MS) {
        this.keys = [];
        this.repeating = true;
        this.previousMatched = true;
      } else if (this.repeating && lower !== this.keys[0]) {
        this.repeating = false;
      }
    }
    this.lastTime = now;
    this.keys.push(lower);
    if (!this.previousMatched) return null;
    if (at >= 0 && !this.repeating && this.matches(titles[at])) return at;
    for (let step = 1; step <= titles.length; step++) {
      const i = (Math.max(at, -1) + step) % titles.length;
      if (this.matches(titles[i])) return i;
    }
    this.previousMatched = false;
    return null;
  }

  private matches(title: string | undefined): boolean {
    const text = (title ?? '').trim().toLowerCase();
    if (text.length === 0) return false;
    return this.repeating ? text[0] === this.keys[0] : text.startsWith(this.keys.join(''));
  }
}
