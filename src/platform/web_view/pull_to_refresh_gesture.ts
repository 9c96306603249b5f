import type { PullToRefreshController } from './web_view';

const SIZE = 40;
/** How far the finger has to pull (after damping) to start a refresh. */
const THRESHOLD = 64;
const MAX_PULL = 96;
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
  private startY: number | undefined;
  private distance = 0;
  private readonly unsubscribe: () => void;

  constructor(
    host: HTMLElement,
    private readonly controller: PullToRefreshController,
  ) {
    const doc = host.ownerDocument;
    this.indicator = doc.createElement('div');
    this.indicator.setAttribute('role', 'progressbar');
    this.indicator.setAttribute('aria-label', 'Refreshing');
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

  /** Listens for the pull on a page's document (every page the web view loads); the listeners end with it. */
  attach(doc: Document): void {
    const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
    const start = (e: TouchEvent) => {
      if (this.controller.refreshing || !this.controller.enabled) return;
      this.startY = e.touches.length === 1 && atTop() ? e.touches[0].clientY : undefined;
      this.distance = 0;
    };
    const move = (e: TouchEvent) => {
      if (this.startY === undefined) return;
      if (!atTop()) {
        this.cancel();
        return;
      }
      this.distance = Math.min(Math.max(0, e.touches[0].clientY - this.startY) * 0.5, MAX_PULL);
      this.show(this.distance, false);
    };
    const end = () => {
      if (this.startY === undefined) return;
      const pulled = this.distance >= THRESHOLD;
      this.startY = undefined;
      this.distance = 0;
      if (pulled) this.controller.beginRefreshing();
      if (!this.controller.refreshing) this.show(0, false);
    };
    const cancel = () => this.cancel();
    const options = { passive: true, capture: true } as const;
    doc.addEventListener('touchstart', start, options);
    doc.addEventListener('touchmove', move, options);
    doc.addEventListener('touchend', end, options);
    doc.addEventListener('touchcancel', cancel, options);
  }

  dispose(): void {
    this.unsubscribe();
    this.spin?.cancel();
    this.indicator.remove();
  }

  private cancel(): void {
    this.startY = undefined;
    this.distance = 0;
    if (!this.controller.refreshing) this.show(0, false);
  }

  /** Places the indicator `offset` pixels down (0 hides it), spinning while refreshing. */
  private show(offset: number, spinning: boolean): void {
    this.indicator.style.display = offset > 0 ? 'flex' : 'none';
    this.indicator.style.transform = `translateY(${offset - SIZE}px)`;
    if (spinning) {
      this.spin ??= this.arc.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
        duration: 900,
        iterations: Infinity,
      });
    } else {
      this.spin?.cancel();
      this.spin = undefined;
      this.arc.style.transform = `rotate(${offset * 4}deg)`;
    }
    this.indicator.style.opacity = spinning ? '1' : String(Math.min(1, offset / THRESHOLD));
  }
}
