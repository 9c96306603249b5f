/**
 * What the reader spends on one document at most, whatever the file asks
 * for: a hostile or broken PDF can name an image of any size and any number
 * of links, and each costs time before the page shows, and memory.
 */

/**
 * The largest image drawn, in pixels (width × height): a page scanned at
 * 600 dpi is about 35 million. A larger one is left out of its page, which is
 * drawn without it; decoding a 20,000 × 20,000 image would hold the page back
 * for seconds.
 */
export const MAX_IMAGE_PIXELS = 40_000_000;

/**
 * Images are decoded into bitmaps of at most this many bytes (4 a pixel): a
 * larger one, up to `MAX_IMAGE_PIXELS`, is scaled down in the worker, which
 * no phone screen shows the difference of. Given, it also spares pdf.js its
 * probing of the largest canvas the browser makes.
 */
export const MAX_IMAGE_BITMAP_BYTES = 4096 * 4096 * 4;

/**
 * The most links laid over one page, in the page's own order; the rest are
 * drawn as the page draws them but cannot be followed.
 */
export const MAX_PAGE_LINKS = 500;
