import type { PictureSet } from '../../platform/assets/assets';

// A tile's picture is a CSS background: `image-set()` picks a copy by type and
// by the screen's pixel ratio, never by the card's width, so a media query
// picks the set made for the card's width first. A browser without typed
// image sets takes the plain fallback before them. The stylesheet
// (dashboard.css) holds those queries; the values come in as custom
// properties: the phone's set, and the tablet's from a screen half again
// wider than a phone's card (540 px).

/** Where each set of copies takes over: a card half again wider than the set below was made for. */
function cardSets(set: PictureSet) {
  const widths = [...new Set(set.variants.map((v) => v.cardWidth))].sort((a, b) => a - b);
  return widths.map((width, i) => ({
    from: i === 0 ? undefined : Math.round(widths[i - 1] * 1.5),
    until: i === widths.length - 1 ? undefined : Math.round(width * 1.5),
    copies: distinctCopies(set.variants.filter((v) => v.cardWidth === width)),
  }));
}

/** By pixel ratio, each file once: a higher ratio with the same file adds nothing. */
function distinctCopies(copies: PictureSet['variants']) {
  const seen = new Set<string>();
  return [...copies].sort((a, b) => a.density - b.density).filter((c) => !seen.has(c.url) && Boolean(seen.add(c.url)));
}

const cssUrl = (url: string) => `url("${url}")`;

function imageSet(copies: PictureSet['variants'], fallback: PictureSet['fallback']): string {
  const options = copies.map((c) => `${cssUrl(c.url)} type("${c.type}") ${c.density}x`);
  // Last, at 1×: dropped beside the modern copy at 1×, taken where that type is not supported.
  options.push(`${cssUrl(fallback.url)} type("${fallback.type}") 1x`);
  return `image-set(${options.join(', ')})`;
}

/** The custom properties of a tile's background picture: `url` alone when the build made no lighter copies of it. */
export function tileBackground(url: string | undefined, set: PictureSet | undefined): Record<string, string> {
  if (url === undefined) return { '--dashboard-tile-picture': 'none' };
  if (!set) return { '--dashboard-tile-picture': cssUrl(url) };
  const style: Record<string, string> = { '--dashboard-tile-picture': cssUrl(set.fallback.url) };
  for (const { from, copies } of cardSets(set)) {
    style[from === undefined ? '--dashboard-tile-picture-set' : '--dashboard-tile-picture-wide-set'] = imageSet(
      copies,
      set.fallback,
    );
  }
  return style;
}

/** A `<link rel="preload" as="image">` for a picture the first page draws. */
export interface PicturePreload {
  readonly href?: string;
  readonly imagesrcset?: string;
  readonly type?: string;
  readonly media?: string;
}

/**
 * What to ask for with the page, so a picture arrives before the styles have
 * been applied: each set of copies for the screens that take it, in the
 * modern type (a browser that lacks it asks for nothing early).
 */
export function tilePicturePreloads(url: string, set: PictureSet | undefined): PicturePreload[] {
  if (!set) return [{ href: url }];
  return cardSets(set).map(({ from, until, copies }) => ({
    imagesrcset: copies.map((c) => `${c.url} ${c.density}x`).join(', '),
    type: copies[0].type,
    media: screenRange(from, until),
  }));
}

function screenRange(from: number | undefined, until: number | undefined): string | undefined {
  if (from !== undefined && until !== undefined) return `(${from}px <= width < ${until}px)`;
  if (from !== undefined) return `(width >= ${from}px)`;
  if (until !== undefined) return `(width < ${until}px)`;
  return undefined;
}
