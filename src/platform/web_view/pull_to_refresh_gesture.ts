import { PULL_THRESHOLD, PullGesture, type PullTouch } from '../../lib/pull_gesture';
import type { TouchPhase } from './frame_messages';
import type { PullToRefreshController } from './web_view';

const SIZE = 40;
const REST = 16;

/**
 * Pull to refresh over a web view: a pull down while the page is scrolled to
 * its top shows the indicator; released past the threshold it starts the
 * controller's refresh and spins until the refresh ends.
 */
export class PullToRefreshGesture {
  private readonly indicator: HTMLDivElement;
  private readonly arc: HTMLDivElement;
  private spin: Animation | undefined;
  private readonly pull = new PullGesture();
  private readonly unsubscribe: () => void;
  /** With reduced motion the arc stands still: it neither follows the pull round nor spins. */
  private readonly still: boolean;

  constructor(
    host: HTMLElement,
    private readonly controller: PullToRefreshController,
    label = 'Refreshing',
  ) {
    const doc = host.ownerDocument;
    this.still = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    this.indicator = doc.createElement('div');
    this.indicator.setAttribute('role', 'progressbar');
    this.indicator.setAttribute('aria-label', label);
    Object.assign(this.indicator.style, {
      position: 'absolute',
      top: '0',
      left: '50%',
      width: `${SIZE}px`,
      height: `${SIZE}px`,
      marginLeft: `${-SIZE / 2}px`,
      borderRadius: '50%',
      background: '#ffffff',
      boxShadow: '0 1px 6px rgba(0,0,0,0.3)',
      display: 'none',
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'none',
      zIndex: '1',
    });
    this.arc = doc.createElement('div');
    Object.assign(this.arc.style, {
      width: '22px',
      height: '22px',
      boxSizing: 'border-box',
      borderRadius: '50%',
      border: '3px solid #1a73e8',
      borderTopColor: 'transparent',
    });
    this.indicator.append(this.arc);
    host.append(this.indicator);
    this.unsubscribe = controller.subscribe((refreshing) => this.show(refreshing ? REST + SIZE : 0, refreshing));
  }

  /** A touch reported by the page shown now (the page is another origin: it reports what it sees). */
  onTouch(phase: TouchPhase, touch: PullTouch): void {
    if (phase === 'start') this.pull.start(touch, this.controller.enabled && !this.controller.refreshing);
    else if (phase === 'move') {
      if (this.pull.active) this.show(this.pull.move(touch), false);
    } else if (this.pull.active) {
      const pulled = phase === 'end' && this.pull.end();
      this.pull.cancel();
      if (pulled) this.controller.beginRefreshing();
      if (!this.controller.refreshing) this.show(0, false);
    }
  }

  dispose(): void {
    this.unsubscribe();
    this.spin?.cancel();
    this.indicator.remove();
  }

  /** Places the indicator `offset` pixels down (0 hides it), spinning while refreshing. */
  private show(offset: number, spinning: boolean): void {
    this.indicator.style.display = offset > 0 ? 'flex' : 'none';
    this.indicator.style.transform = `translateY(${offset - SIZE}px)`;
    if (spinning && !this.still) {
      this.spin ??= this.arc.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
        duration: 900,
        iterations: Infinity,
      });
    } else {
      this.spin?.cancel();
      this.spin = undefined;
      this.arc.style.transform = this.still ? '' : `rotate(${offset * 4}deg)`;
    }
    this.indicator.style.opacity = spinning ? '1' : String(Math.min(1, offset / PULL_THRESHOLD));
  }
}
