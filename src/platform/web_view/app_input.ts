/** The user's last tap or key in the app's own page, seen by all views (one may be made after it). */
export class AppInput {
  at = -Infinity;
  /** Whether it was Tab, which moves the focus into a frame by itself. */
  tabbed = false;
  /** How many there have been. */
  count = 0;

  constructor(private readonly now: () => number) {}

  /** Its activation is the app's, not a frame's. */
  tapped(input: 'tap' | 'tab' = 'tap'): void {
    this.at = this.now();
    this.tabbed = input === 'tab';
    this.count++;
  }
}
