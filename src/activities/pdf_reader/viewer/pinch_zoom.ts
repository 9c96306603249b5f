import { MAX_ZOOM, MIN_ZOOM } from './pdf_layout';
import type { Anchor } from './viewer_layout';

/** What the gesture zooms. */
export interface Zoomable {
  readonly zoom: number;
  /** Whether there are pages to zoom yet. */
  readonly hasPages: boolean;
  anchorAt(x: number, y: number): Anchor;
  /** Lays the pages out at `zoom`, the anchored point kept where the anchor says. */
  zoomTo(zoom: number, anchor: Anchor): void;
}

interface Pinch {
  readonly startDistance: number;
  readonly startZoom: number;
  readonly anchor: Anchor;
  /** The anchored point in content pixels at the start. */
  readonly px: number;
  readonly py: number;
  factor: number;
  midX: number;
  midY: number;
}

const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * Two fingers zoom, and so does a trackpad pinch, which arrives as a wheel
 * with the control key. While the fingers move only the layer is scaled (a
 * transform, no layout); the pages are laid out anew when they lift.
 */
export class PinchZoom {
  private pinch: Pinch | null = null;
  private readonly listeners: [string, EventListener, AddEventListenerOptions][];

  constructor(
    private readonly scroller: HTMLElement,
    private readonly layer: HTMLElement,
    private readonly target: Zoomable,
  ) {
    this.listeners = [
      ['touchstart', (e) => this.onTouchStart(e as TouchEvent), { passive: true }],
      ['touchmove', (e) => this.onTouchMove(e as TouchEvent), { passive: false }],
      ['touchend', (e) => this.onTouchEnd(e as TouchEvent), { passive: true }],
      ['touchcancel', (e) => this.onTouchEnd(e as TouchEvent), { passive: true }],
      ['wheel', (e) => this.onWheel(e as WheelEvent), { passive: false }],
    ];
    for (const [type, listener, options] of this.listeners) scroller.addEventListener(type, listener, options);
  }

  /** Whether two fingers are on the view: the layout waits until they lift. */
  get active(): boolean {
    return this.pinch !== null;
  }

  detach(): void {
    for (const [type, listener, options] of this.listeners) this.scroller.removeEventListener(type, listener, options);
  }

  private mid(e: TouchEvent): { x: number; y: number } {
    const r = this.scroller.getBoundingClientRect();
    const [a, b] = [e.touches[0], e.touches[1]];
    return { x: (a.clientX + b.clientX) / 2 - r.left, y: (a.clientY + b.clientY) / 2 - r.top };
  }

  private onTouchStart(e: TouchEvent) {
    if (e.touches.length !== 2 || !this.target.hasPages) return;
    const m = this.mid(e);
    this.pinch = {
      startDistance: Math.max(1, distance(e.touches[0], e.touches[1])),
      startZoom: this.target.zoom,
      anchor: this.target.anchorAt(m.x, m.y),
      px: this.scroller.scrollLeft + m.x,
      py: this.scroller.scrollTop + m.y,
      factor: 1,
      midX: m.x,
      midY: m.y,
    };
  }

  private onTouchMove(e: TouchEvent) {
    const pinch = this.pinch;
    if (!pinch || e.touches.length !== 2) return;
    e.preventDefault();
    const m = this.mid(e);
    const z = clampZoom((pinch.startZoom * distance(e.touches[0], e.touches[1])) / pinch.startDistance);
    pinch.factor = z / pinch.startZoom;
    pinch.midX = m.x;
    pinch.midY = m.y;
    const tx = m.x + this.scroller.scrollLeft - pinch.px * pinch.factor;
    const ty = m.y + this.scroller.scrollTop - pinch.py * pinch.factor;
    this.layer.style.transform = `translate(${tx}px, ${ty}px) scale(${pinch.factor})`;
  }

  private onTouchEnd(e: TouchEvent) {
    const p = this.pinch;
    if (!p || e.touches.length >= 2) return;
    this.pinch = null;
    this.layer.style.transform = '';
    this.target.zoomTo(p.startZoom * p.factor, { ...p.anchor, x: p.midX, y: p.midY });
  }

  private onWheel(e: WheelEvent) {
    if (!e.ctrlKey || !this.target.hasPages) return;
    e.preventDefault();
    const zoom = this.target.zoom;
    const next = clampZoom(zoom * Math.exp(-e.deltaY / 200));
    if (next === zoom) return;
    const r = this.scroller.getBoundingClientRect();
    this.target.zoomTo(next, this.target.anchorAt(e.clientX - r.left, e.clientY - r.top));
  }
}
