/*
 * Checks the PDF viewer's page geometry on plain numbers, without a DOM. Layout cases compare
 * boxes with a scale worked out by hand; visibility cases feed the output of `layoutPages` into
 * the page-picking functions, so a change to the layout arithmetic can fail those too.
 */
import { describe, expect, it } from 'vitest';
import { canvasScale, largestVisiblePage, layoutPages, MAX_CANVAS_PIXELS, PAGE_GAP, pagesNear } from './pdf_layout';

const A4 = { width: 595, height: 842 };

describe('layoutPages', () => {
  it('lays every page at its own size, the widest filling the width, each centred', () => {
    // The 842-wide second page sets the scale, 344 / 842 or about 0.409, so it alone reaches from
    // gap to gap.
    const l = layoutPages([A4, { width: 842, height: 595 }, { width: 297.5, height: 421 }], 360, 1, 48);
    const fit = (360 - 2 * PAGE_GAP) / 842;
    expect(l.scale).toBeCloseTo(fit);
    expect(l.pages[1]).toMatchObject({ left: PAGE_GAP, width: 344 });
    expect(l.pages[2].left).toBeCloseTo((360 - 297.5 * fit) / 2);
    expect(l.pages[1].top).toBeCloseTo(PAGE_GAP + 842 * fit + PAGE_GAP);
    expect(l.height).toBeCloseTo(l.pages[2].top + l.pages[2].height + PAGE_GAP + 48);
  });

  it('zoomed in, the content is wider than the view', () => {
    const l = layoutPages([A4], 360, 2);
    expect(l.width).toBeCloseTo(2 * 344 + 2 * PAGE_GAP);
  });
});

describe('largestVisiblePage', () => {
  const layout = layoutPages(Array(12).fill(A4), 360, 1);
  const pages = layout.pages;
  const h = pages[0].height + PAGE_GAP;
  // Pages are about 487 px tall here. Scrolled 0.8 of a page step into page 5, the view keeps some
  // 91 px of it but all of page 6.
  it.each([
    { what: 'the top of the document', top: 0, page: 1 },
    { what: 'page 5 at the top', top: pages[4].top - PAGE_GAP, page: 5 },
    { what: 'page 5 mostly out of view above', top: pages[4].top + h * 0.8, page: 6 },
    { what: 'the end of the document', top: layout.height - 640, page: 12 },
    { what: 'nothing in view', top: 100000, page: 1 },
  ])('$what: page $page', ({ top, page }) => {
    expect(largestVisiblePage(pages, { left: 0, top, width: 360, height: 640 })).toBe(page);
  });

  it('counts width as well: a narrow page beside a view scrolled sideways loses', () => {
    const l = layoutPages([{ width: 100, height: 842 }, A4], 360, 4).pages;
    // The narrow page is centred at about 580 to 812 px and the view starts near 1024, so the rows
    // they share count for nothing.
    const view = { left: l[1].left + l[1].width - 360, top: l[1].top - 200, width: 360, height: 640 };
    expect(largestVisiblePage(l, view)).toBe(2);
  });
});

describe('pagesNear', () => {
  it('takes the pages that reach into the view widened by the margin', () => {
    const pages = layoutPages(Array(12).fill(A4), 360, 1).pages;
    const view = { left: 0, top: pages[5].top, width: 360, height: 600 };
    // Index 4 ends one gap above the view, so a zero margin leaves it out.
    expect(pagesNear(pages, view, 0)).toEqual([5, 6]);
    expect(pagesNear(pages, view, 600)).toEqual([3, 4, 5, 6, 7]);
  });
});

describe('canvasScale', () => {
  it('draws at the screen density while the canvas stays small', () => {
    expect(canvasScale(A4, 0.5, 3)).toBeCloseTo(1.5);
  });

  it('lowers the density of a zoomed page to what a phone holds', () => {
    const s = canvasScale(A4, 2.4, 3);
    // The 7.2 asked for would take about 26 M pixels, so it drops to about 4.09; the extra 1
    // absorbs rounding from the square root.
    expect(A4.width * s * A4.height * s).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
    expect(Math.max(A4.width, A4.height) * canvasScale({ width: 50, height: 20000 }, 1, 2)).toBeLessThanOrEqual(8192);
  });
});
