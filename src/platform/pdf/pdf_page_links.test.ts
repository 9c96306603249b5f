/*
 * Checks how raw annotations become links, using small fakes for the document and the page instead
 * of a real PDF. An annotation passes through a filter and the bound on links, then its target is
 * resolved through the fake document, and its rectangle is turned into fractions through the fake
 * viewport. The fakes hold no state between tests, except the list of looked-up names that the
 * last test keeps for itself.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PAGE_LINKS } from './pdf_limits';
import { destinationPage, readPageLinks, type LinkDocument, type LinkPage } from './pdf_page_links';

// Page objects 10, 11, 12 are pages 1 to 3; "intro" names page 3, "lost" an object that is no page.
const doc: LinkDocument = {
  numPages: 3,
  async getDestination(name) {
    if (name === 'intro') return [{ num: 12, gen: 0 }, { name: 'Fit' }];
    if (name === 'lost') return [{ num: 99, gen: 0 }, { name: 'Fit' }];
    return null;
  },
  // An object that is no page rejects instead of answering null. destinationPage lets that
  // rejection through; readPageLinks catches it and drops just that link.
  async getPageIndex(ref) {
    if (ref.num >= 10 && ref.num <= 12) return ref.num - 10;
    throw new Error('Invalid pageIndex request.');
  },
};

/** A 600 × 800 point page as pdf.js reads it: y runs up from the bottom. */
function pageWith(annotations: unknown[]): LinkPage {
  return {
    getAnnotations: async () => annotations,
    getViewport: () => ({
      width: 600,
      height: 800,
      // Flipping y swaps the corners: 700 and 720 become 100 and 80, so the reader has to take the
      // smaller one as the top, 80 / 800 = 0.1.
      convertToViewportRectangle: ([x1, y1, x2, y2]) => [x1, 800 - y1, x2, 800 - y2],
    }),
  };
}

/**
 * Unless a test overrides it, the area is 120 by 20 points, which makes 0.2 of the page's width
 * and 0.025 of its height.
 */
const link = (extra: object) => ({ subtype: 'Link', rect: [60, 700, 180, 720], ...extra });

describe('destinationPage', () => {
  // Indexes count from 0 and pages from 1: index 2 is page 3, while index 3 would be page 4 of 3
  // and so leads nowhere.
  it.each([
    ['an explicit destination by page reference', [{ num: 11, gen: 0 }, { name: 'XYZ' }, 0, 0, null], 2],
    ['an explicit destination by 0-based index', [2, { name: 'Fit' }], 3],
    ['a named destination', 'intro', 3],
    ['an unknown name', 'nowhere', undefined],
    ['an index past the last page', [3, { name: 'Fit' }], undefined],
    ['a destination without a page', [{ name: 'Fit' }], undefined],
  ])('%s', async (_, dest, page) => {
    expect(await destinationPage(doc, dest)).toBe(page);
  });
});

describe('readPageLinks', () => {
  it('places each link in fractions of the page from its top left, with its target and name', async () => {
    const links = await readPageLinks(
      doc,
      pageWith([
        link({ dest: [{ num: 11, gen: 0 }, { name: 'XYZ' }, null, null, null], overlaidText: ' Go to page two ' }),
        link({ unsafeUrl: 'https://example.com/a', url: 'https://example.com/a', contentsObj: { str: 'Example' } }),
        link({ dest: 'intro' }),
        link({ unsafeUrl: 'mailto:x@example.com' }),
      ]),
    );
    // The label is the annotation's own contents, else the trimmed text beneath it, else the page
    // number or the URL.
    expect(links).toEqual([
      { left: 0.1, top: 0.1, width: 0.2, height: 0.025, label: 'Go to page two', target: { kind: 'page', page: 2 } },
      expect.objectContaining({ label: 'Example', target: { kind: 'url', url: 'https://example.com/a' } }),
      expect.objectContaining({ label: 'Page 3', target: { kind: 'page', page: 3 } }),
      expect.objectContaining({ label: 'mailto:x@example.com', target: { kind: 'url', url: 'mailto:x@example.com' } }),
    ]);
  });

  it('hands a URL on as the document writes it, scheme case included, though pdf.js finds it unsafe', async () => {
    const [only] = await readPageLinks(doc, pageWith([link({ unsafeUrl: 'ZORBELV3://Guide/a.html' })]));
    expect(only.target).toEqual({ kind: 'url', url: 'ZORBELV3://Guide/a.html' });
  });

  // Only the last annotation survives. One lost destination must not fail the whole page, since
  // the links are resolved together in one Promise.all.
  it('leaves out what leads nowhere: other annotations, named actions, lost or broken destinations, empty areas', async () => {
    const links = await readPageLinks(
      doc,
      pageWith([
        { subtype: 'Text', rect: [0, 0, 10, 10], contentsObj: { str: 'a note' } },
        link({ action: 'NextPage' }),
        link({ dest: 'nowhere' }),
        link({ dest: 'lost' }),
        link({ unsafeUrl: '' }),
        { subtype: 'Link', rect: [60, 700, 60, 720], unsafeUrl: 'https://example.com/' },
        { subtype: 'Link', rect: null, unsafeUrl: 'https://example.com/' },
        link({ dest: [2, { name: 'Fit' }] }),
      ]),
    );
    expect(links.map((l) => l.target)).toEqual([{ kind: 'page', page: 3 }]);
  });

  it('reads the first links of a page up to the bound, in its order; notes do not count, the rest are left unread', async () => {
    const named: string[] = [];
    // Records every name looked up, then answers as the shared fake does, so the test can tell how
    // many destinations were resolved.
    const counting: LinkDocument = {
      ...doc,
      getDestination: async (name) => (named.push(name), doc.getDestination(name)),
    };
    const many = Array.from({ length: MAX_PAGE_LINKS + 20_000 }, (_, i) =>
      link({ dest: 'intro', overlaidText: `L${i}` }),
    );
    // Placed before the links, these would use up 10 places if the bound were applied before other
    // annotations are filtered out, and the labels would end at L489.
    const notes = Array.from({ length: 10 }, () => ({ subtype: 'Text', rect: [0, 0, 10, 10] }));
    const links = await readPageLinks(counting, pageWith([...notes, ...many]));
    expect(links.map((l) => l.label)).toEqual(Array.from({ length: MAX_PAGE_LINKS }, (_, i) => `L${i}`));
    // The bound has to come before the resolving: cutting the finished list would give the same
    // labels but look up all 20,500 names.
    expect(named).toHaveLength(MAX_PAGE_LINKS);
  });
});
