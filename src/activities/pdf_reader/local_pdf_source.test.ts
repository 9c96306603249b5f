/*
 * Exercises the paging arithmetic by itself, then LocalPdfSource over in-memory assets and a fake
 * renderer. The source tests follow one fetch from slice to opened items, and pin when the
 * renderer is loaded, how often files are read and what is released on failure.
 */
import { describe, expect, it } from 'vitest';
import { AssetNotFoundError, memoryAssetReader } from '../../platform/assets/assets';
import { fakePdfRenderer } from '../../platform/pdf/fake_pdf_renderer';
import { LocalPdfSource, localPageSlice } from './local_pdf_source';

describe('localPageSlice', () => {
  const list = ['a', 'b', 'c', 'd', 'e'];
  it.each([
    { page: 0, size: 2, out: ['a', 'b'] },
    { page: 2, size: 2, out: ['e'] },
    { page: 0, size: 5, out: list },
    { page: 0, size: 14, out: list },
    // At or after the end, and a size of 0: an empty page.
    { page: 1, size: 5, out: [] },
    { page: 3, size: 2, out: [] },
    { page: 0, size: 0, out: [] },
  ])('page $page of $size', ({ page, size, out }) => {
    // The slice starts at page * size: page 2 of size 2 starts at 4 and keeps only 'e', while page
    // 3 starts at 6, past the five entries.
    expect(localPageSlice(list, page, size)).toEqual(out);
  });

  it('an empty list gives an empty first page', () => {
    expect(localPageSlice([], 0, 14)).toEqual([]);
  });
});

describe('LocalPdfSource', () => {
  const dir = 'downloaded_assets/pdfreader_1/';
  // The fake renderer takes a document's page count from this text, so 'pages:12' opens as 12
  // pages.
  const assets = memoryAssetReader({
    [`${dir}a.pdf`]: 'pages:12',
    [`${dir}b.pdf`]: 'pages:1',
    [`${dir}c.pdf`]: 'pages:120',
  });
  const documents = {
    documents: [
      { assetPath: `${dir}a.pdf`, fileName: 'a.pdf' },
      { assetPath: `${dir}b.pdf`, fileName: 'b.pdf' },
      { assetPath: `${dir}c.pdf`, fileName: 'c.pdf' },
    ],
  };

  it('opens the entries of the page in order, each with the bytes it was opened from', async () => {
    const renderer = fakePdfRenderer(assets);
    const source = new LocalPdfSource(documents, { loadPdfRenderer: async () => renderer, assets });
    const response = await source.fetch({ page: 0, size: 2 });
    expect(response.data.map((d) => [d.fileName, d.document.pageCount])).toEqual([
      ['a.pdf', 12],
      ['b.pdf', 1],
    ]);
    expect(response.meta).toBeUndefined();
    expect(new TextDecoder().decode(await response.data[0].bytes())).toBe('pages:12');
    expect(String(response)).toBe(
      `ContentSourceResponse{data: [PdfDocumentItem(fileName: a.pdf, assetPath: ${dir}a.pdf, pages: 12), ` +
        `PdfDocumentItem(fileName: b.pdf, assetPath: ${dir}b.pdf, pages: 1)], meta: null}`,
    );
  });

  it('an empty page does not load the renderer', async () => {
    const source = new LocalPdfSource(documents, {
      // A call to this loader would make the fetch reject, so the awaited result below also proves
      // that it was not called.
      loadPdfRenderer: () => Promise.reject(new Error('not wanted')),
      assets,
    });
    expect((await source.fetch({ page: 1, size: 3 })).data).toEqual([]);
  });

  it('asks for the first file before the renderer has loaded, and opens it from that one read', async () => {
    const asked: string[] = [];
    // Records each path before delegating. The renderer is built over this reader too, so its own
    // reads are counted with the source's.
    const counted = { ...assets, readBytes: (path: string) => (asked.push(path), assets.readBytes(path)) };
    const renderer = fakePdfRenderer(counted);
    // Set only when the source calls loadPdfRenderer, so `loaded` can be used only after the fetch
    // has begun.
    let loaded!: (r: typeof renderer) => void;
    const source = new LocalPdfSource(documents, {
      loadPdfRenderer: () => new Promise((r) => (loaded = r)),
      assets: counted,
    });
    // Not awaited here, since the fetch cannot finish before `loaded` is called. An async function
    // runs synchronously up to its first await, so the first read has already been asked for when
    // this returns.
    const response = source.fetch({ page: 0, size: 2 });
    expect(asked).toEqual([`${dir}a.pdf`]);
    loaded(renderer);
    expect((await response).data.map((d) => d.fileName)).toEqual(['a.pdf', 'b.pdf']);
    // a.pdf appears once because its pending read is handed to `open`; b.pdf is read only when its
    // turn comes.
    expect(asked).toEqual([`${dir}a.pdf`, `${dir}b.pdf`]);
  });

  it('a document that fails to open fails the fetch and lets go of those opened before it', async () => {
    const renderer = fakePdfRenderer(assets);
    // The missing file comes last, so two documents are already open when the third fails.
    const broken = {
      documents: [...documents.documents.slice(0, 2), { assetPath: `${dir}missing.pdf`, fileName: 'x.pdf' }],
    };
    const source = new LocalPdfSource(broken, { loadPdfRenderer: async () => renderer, assets });
    await expect(source.fetch({ page: 0, size: 14 })).rejects.toBeInstanceOf(AssetNotFoundError);
    // Both opened documents are back at zero leases: the caller gets no items from a failed fetch
    // and could not release them itself.
    expect(renderer.opened.map((d) => d.leases)).toEqual([0, 0]);
  });
});
