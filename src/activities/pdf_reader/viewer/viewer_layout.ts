import type { PdfPageSize } from '../../../platform/pdf/pdf_renderer';
import { layoutPages, MIN_ZOOM, PAGE_GAP, type Box, type PageLayout } from './pdf_layout';
import type { PageView } from './page_view';

/** A page point and where it sits in the viewport, to keep it in place across a new layout. */
export interface Anchor {
  /** 0-based page index. */
  readonly page: number;
  readonly fx: number;
  readonly fy: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Where the pages sit in the scroll view at the current zoom. The pages lie
 * on a layer inside a sizer: the sizer keeps the scroll range steady while
 * the layer is scaled by a pinch.
 */
export class ViewerLayout {
  readonly layer: HTMLDivElement;
  private readonly sizer: HTMLDivElement;
  private sizes: PdfPageSize[] = [];
  private measured: boolean[] = [];
  zoom = MIN_ZOOM;
  private current: PageLayout = { scale: 1, pages: [], width: 0, height: 0 };

  constructor(
    private readonly scroller: HTMLElement,
    private readonly bottomPadding: number,
  ) {
    const ownerDocument = scroller.ownerDocument;
    this.sizer = ownerDocument.createElement('div');
    this.sizer.style.position = 'relative';
    this.layer = ownerDocument.createElement('div');
    Object.assign(this.layer.style, { position: 'absolute', left: '0', top: '0', transformOrigin: '0 0' });
    this.sizer.append(this.layer);
    scroller.append(this.sizer);
  }

  /**
   * Starts with `count` pages of the first page's size: each page's own size
   * replaces it once read, so the first page need not wait for the others.
   */
  reset(count: number, first: PdfPageSize): void {
    this.sizes = Array.from({ length: count }, () => first);
    this.measured = this.sizes.map((_, i) => i === 0);
  }

  /** Takes page i's own size (0-based); answers whether the pages have to be laid out again. */
  measure(i: number, size: PdfPageSize): boolean {
    const was = this.sizes[i];
    this.sizes[i] = size;
    this.measured[i] = true;
    return was.width !== size.width || was.height !== size.height;
  }

  /** Whether page i's (0-based) own size is known. */
  isMeasured(i: number): boolean {
    return this.measured[i] ?? false;
  }

  /** Page i's (0-based) size in points: its own, or the first page's until its own is read. */
  sizeOf(i: number): PdfPageSize {
    return this.sizes[i];
  }

  /** The pages' boxes in content pixels. */
  get pages(): readonly Box[] {
    return this.current.pages;
  }

  /** CSS pixels per point. */
  get scale(): number {
    return this.current.scale;
  }

  /** The visible part of the content. */
  viewBox(): Box {
    return {
      left: this.scroller.scrollLeft,
      top: this.scroller.scrollTop,
      width: this.scroller.clientWidth,
      height: this.scroller.clientHeight,
    };
  }

  /** Lays the pages out for the view's width and the zoom, and moves each page's view to its box. */
  apply(views: readonly PageView[]): void {
    const layout = (this.current = layoutPages(this.sizes, this.scroller.clientWidth, this.zoom, this.bottomPadding));
    for (const el of [this.sizer, this.layer]) {
      el.style.width = `${layout.width}px`;
      el.style.height = `${layout.height}px`;
    }
    layout.pages.forEach((box, i) => views[i].place(box));
  }

  /** The page point under a viewport point. */
  anchorAt(x: number, y: number): Anchor {
    const cx = this.scroller.scrollLeft + x;
    const cy = this.scroller.scrollTop + y;
    const pages = this.current.pages;
    let page = pages.findIndex((p) => cy < p.top + p.height + PAGE_GAP);
    if (page < 0) page = pages.length - 1;
    const p = pages[page];
    return { page, fx: (cx - p.left) / p.width, fy: (cy - p.top) / p.height, x, y };
  }

  /** Scrolls so that the anchored page point is back where it was in the viewport. */
  restore(anchor: Anchor): void {
    const p = this.current.pages[anchor.page];
    if (!p) return;
    this.scroller.scrollLeft = p.left + anchor.fx * p.width - anchor.x;
    this.scroller.scrollTop = p.top + anchor.fy * p.height - anchor.y;
  }
}
