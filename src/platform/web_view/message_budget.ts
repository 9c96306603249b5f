/** Messages a page may post at once, and how many it earns back each second. */
export const MESSAGE_BURST = 400;
export const MESSAGES_PER_SECOND = 200;
/** The bytes of message data the app reads at once, and each second: a link of the longest URL fits. */
export const BYTES_BURST = 8 * 1024 * 1024;
export const BYTES_PER_SECOND = 2 * 1024 * 1024;
/** The time the app spends reading a page's messages at once, and each second, in milliseconds. */
export const READ_MS_BURST = 200;
export const READ_MS_PER_SECOND = 50;
/** How long the allowance may stay spent before the page counts as flooding the app. */
export const FLOOD_MS = 2000;

export type MessageVerdict = 'read' | 'dropped' | 'flood';

/** One allowance that refills at a steady rate up to its burst; spending may take it below nothing. */
class Bucket {
  level: number;

  constructor(
    readonly burst: number,
    private readonly perSecond: number,
  ) {
    this.level = burst;
  }

  refill(ms: number): void {
    this.level = Math.min(this.burst, this.level + (ms * this.perSecond) / 1000);
  }

  get low(): boolean {
    return this.level < this.burst / 10;
  }
}

/** Nodes of a message's data looked at when its size is estimated: the data of a message of ours is flat. */
const SIZE_NODES = 64;

/**
 * About how many bytes a message's data holds: its strings' lengths, a few bytes for anything else, looking
 * at no more than a few dozen values (the time its reading took counts the rest).
 */
export function estimatedBytes(data: unknown): number {
  let nodes = 0;
  const size = (v: unknown, depth: number): number => {
    if (nodes++ >= SIZE_NODES) return 0;
    if (typeof v === 'string') return v.length;
    if (typeof v !== 'object' || v === null || depth > 3) return 8;
    let total = 8;
    for (const key in v) {
      if (nodes >= SIZE_NODES) break;
      total += key.length + size((v as Record<string, unknown>)[key], depth + 1);
    }
    return total;
  };
  return size(data, 0);
}

/**
 * Token buckets for one view's messages: their count, asked before a message
 * is read at all, and the bytes and time that reading it took, spent after.
 * A page that keeps any of them spent for `FLOOD_MS` floods the app.
 */
export class MessageBudget {
  private readonly count = new Bucket(MESSAGE_BURST, MESSAGES_PER_SECOND);
  private readonly bytes = new Bucket(BYTES_BURST, BYTES_PER_SECOND);
  private readonly time = new Bucket(READ_MS_BURST, READ_MS_PER_SECOND);
  private at: number;
  /** Since when an allowance has been nearly spent, while one is. */
  private lowSince: number | undefined;

  constructor(private readonly now: () => number) {
    this.at = now();
  }

  take(): MessageVerdict {
    const now = this.now();
    const buckets = [this.count, this.bytes, this.time];
    for (const b of buckets) b.refill(now - this.at);
    this.at = now;
    if (buckets.some((b) => b.low)) this.lowSince ??= now;
    else this.lowSince = undefined;
    if (this.lowSince !== undefined && now - this.lowSince >= FLOOD_MS) return 'flood';
    if (this.count.level < 1 || this.bytes.level <= 0 || this.time.level <= 0) return 'dropped';
    this.count.level--;
    return 'read';
  }

  /** What reading a message taken cost: the bytes of its data and the milliseconds it took. */
  spent(bytes: number, ms: number): void {
    this.bytes.level -= bytes;
    this.time.level -= ms;
  }
}
