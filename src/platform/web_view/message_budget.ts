/** Messages a page may post at once, and how many it earns back each second. */
export const MESSAGE_BURST = 400;
export const MESSAGES_PER_SECOND = 200;
/** How long the allowance may stay spent before the page counts as flooding the app. */
export const FLOOD_MS = 2000;

export type MessageVerdict = 'read' | 'dropped' | 'flood';

/**
 * A token bucket for one view's messages, asked before a message is read at
 * all (reading one is what costs: its data is copied over then). A page that
 * keeps its allowance spent for `FLOOD_MS` floods the app.
 */
export class MessageBudget {
  private tokens = MESSAGE_BURST;
  private at: number;
  /** Since when the allowance has been nearly spent, while it is. */
  private lowSince: number | undefined;

  constructor(private readonly now: () => number) {
    this.at = now();
  }

  take(): MessageVerdict {
    const now = this.now();
    this.tokens = Math.min(MESSAGE_BURST, this.tokens + ((now - this.at) * MESSAGES_PER_SECOND) / 1000);
    this.at = now;
    if (this.tokens >= MESSAGE_BURST / 10) this.lowSince = undefined;
    else this.lowSince ??= now;
    if (this.lowSince !== undefined && now - this.lowSince >= FLOOD_MS) return 'flood';
    if (this.tokens < 1) return 'dropped';
    this.tokens--;
    return 'read';
  }
}
