import type { PdfPageSize } from '../../../platform/pdf/pdf_renderer';

/** A box in the viewer's content, in CSS pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PageLayout {
  /** CSS pixels per point. */
  readonly scale: number;
  readonly pages: readonly Box[];
  readonly width: number;
  readonly height: number;
}

export const PAGE_GAP = 8;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/**
 * Pages one below the other, the widest one filling the viewport's width
 * at zoom 1, each centred.
 */
export function layoutPages(
  sizes: readonly PdfPageSize[],
  viewportWidth: number,
  zoom: number,
  bottomPadding = 0,
): PageLayout {
  const widest = Math.max(1, ...sizes.map((s) => s.width));
  const scale = (Math.max(1, viewportWidth - 2 * PAGE_GAP) / widest) * zoom;
  const width = Math.max(viewportWidth, widest * scale + 2 * PAGE_GAP);
  const pages: Box[] = [];
  let y = PAGE_GAP;
  for (const s of sizes) {
    const w = s.width * scale;
    const h = s.height * scale;
    pages.push({ left: (width - w) / 2, top: y, width: w, height: h });
    y += h + PAGE_GAP;
  }
  return { scale, pages, width, height: y + bottomPadding };
}

function overlap(a0: number, a1: number, b0: number, b1: number): number {
  return Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));
}

/** The 1-based number of the page with the largest visible area; 1 when none is visible. */
export function largestVisiblePage(pages: readonly Box[], view: Box): number {
  let best = 0;
  let bestArea = 0;
  pages.forEach((p, i) => {
    const area =
      overlap(p.left, p.left + p.width, view.left, view.left + view.width) *
      overlap(p.top, p.top + p.height, view.top, view.top + view.height);
    if (area > bestArea) {
      bestArea = area;
      best = i;
    }
  });
  return best + 1;
}

/** Indexes of the pages that reach into the view widened by `margin` above and below. */
export function pagesNear(pages: readonly Box[], view: Box, margin: number): number[] {
  const top = view.top - margin;
  const bottom = view.top + view.height + margin;
  const near: number[] = [];
  pages.forEach((p, i) => {
    if (p.top < bottom && p.top + p.height > top) near.push(i);
  });
  return near;
}

/** Largest canvas a phone's browser reliably draws: 8 M pixels and 8192 pixels a side. */
export const MAX_CANVAS_PIXELS = 1 << 23;
export const MAX_CANVAS_SIDE = 8192;

/**
 * Device pixels per point for a page drawn at `cssScale` on a screen of
 * `pixelRatio`, lowered where the canvas would be larger than a phone holds.
 */
export function canvasScale(size: PdfPageSize, cssScale: number, pixelRatio: number): number {
  let s = cssScale * Math.max(1, pixelRatio);
  const area = size.width * size.height * s * s;
  if (area > MAX_CANVAS_PIXELS) s = Math.sqrt(MAX_CANVAS_PIXELS / (size.width * size.height));
  const side = Math.max(size.width, size.height) * s;
  if (side > MAX_CANVAS_SIDE) s = MAX_CANVAS_SIDE / Math.max(size.width, size.height);
  return s;
}
