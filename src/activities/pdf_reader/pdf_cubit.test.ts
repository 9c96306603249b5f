/*
 * Runs a PdfCubit against fakes and checks the states it publishes, the requests it makes and the
 * documents it keeps leased. The cubit is built over a source that cuts a numbered list into
 * pages, and the recording of states starts before the first load, so whole sequences can be
 * compared as short strings. Failures are steered by a callback consulted at every fetch: a flag
 * flipped in the middle of a test changes the outcome of the later calls only. Connectivity events
 * have no promise to await, so those tests let pending work settle before they check.
 */
import { describe, expect, it } from 'vitest';
import { type InternetAddress } from '../../platform/connectivity/connectivity';
import { fakeConnectivity, fakeHostLookup } from '../../platform/connectivity/fake_connectivity';
import { FakeCrashReporter } from '../../platform/crash_reporter/fake_crash_reporter';
import { memoryDebugLog } from '../../platform/debug_log/debug_log';
import { SocketError } from '../../platform/http/http';
import { FakePdfDocument } from '../../platform/pdf/fake_pdf_renderer';
import { ContentSourceResponse, type ContentSource, type PageRequest } from './content_source';
import { localPageSlice } from './local_pdf_source';
import { PdfCubit, RESOLUTION_CHECK_HOST } from './pdf_cubit';
import { PdfDocumentItem } from './pdf_document_item';
import type { PdfState } from './pdf_state';

/** A source over `count` documents, sliced as the local source slices; `failWith` fails chosen requests. */
function fakeSource(count: number, failWith?: (r: PageRequest) => Error | undefined) {
  // Names count from 1 while pages count from 0: with a page size of 14, page 1 starts at
  // doc15.pdf.
  const all = Array.from({ length: count }, (_, i) => `doc${i + 1}.pdf`);
  const requests: PageRequest[] = [];
  const opened: FakePdfDocument[] = [];
  const source: ContentSource = {
    async fetch(request) {
      // Recorded before the failure is decided, so a failed request counts in `requests` as well.
      requests.push(request);
      const error = failWith?.(request);
      if (error) throw error;
      const data = localPageSlice(all, request.page, request.size).map((name) => {
        // Each fetch makes new documents, listed in the order of opening. That is how the lease
        // tests tell the handles of a first load from those of a refresh.
        const doc = new FakePdfDocument(name, 3);
        opened.push(doc);
        return new PdfDocumentItem(doc, name, name);
      });
      return new ContentSourceResponse(data);
    },
  };
  return { source, requests, opened };
}

function setup(
  count: number,
  failWith?: (r: PageRequest) => Error | undefined,
  lookup?: () => Promise<readonly InternetAddress[]>,
) {
  const src = fakeSource(count, failWith);
  const debugLog = memoryDebugLog();
  const crashReporter = new FakeCrashReporter();
  const connectivity = fakeConnectivity();
  // Unless a test brings its own lookup, names resolve to one address that isn't empty, which is
  // what the restored-network test relies on.
  const hostLookup = fakeHostLookup(
    lookup ?? (async () => [{ host: 'x', rawAddress: Uint8Array.of(93, 184, 216, 34) }]),
  );
  const cubit = new PdfCubit(src.source, { debugLog, crashReporter, connectivity, hostLookup });
  const states: PdfState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { ...src, cubit, states, debugLog, crashReporter, connectivity, hostLookup };
}

/** A state as kind and file names, to compare whole sequences at a glance. */
function brief(s: PdfState): string {
  // Gives a count, so `PdfLoaded(14)` means a list of fourteen. A test that cares which documents
  // they are compares the file names itself.
  const names = (d: readonly PdfDocumentItem[]) => d.length;
  switch (s.kind) {
    case 'PdfSingleDocument':
      return `${s.kind}(${s.document.fileName})`;
    case 'PdfError':
      return `${s.kind}(${s.title})`;
    case 'PdfRefreshError':
    case 'PdfLoadMoreError':
      return `${s.kind}(${names(s.documents)}, ${s.title}, ${s.message})`;
    case 'PdfInitial':
    case 'PdfLoading':
      return s.kind;
    // Takes the kinds that carry `documents`. A new kind without them needs a case of its own
    // above, or the type check fails here.
    default:
      return `${s.kind}(${names(s.documents)})`;
  }
}

const screen = (height: number) => ({ width: 360, height });
/**
 * A timer fires after the pending promise callbacks have run, so the lookup that an emitted event
 * starts, and the state that follows from it, are done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PdfCubit load', () => {
  it.each([
    { height: 800, size: 14 },
    { height: 111, size: 1 },
    { height: 55, size: 0 },
    { height: 0, size: 0 },
  ])('a screen $height pixels high asks for pages of $size', async ({ height, size }) => {
    const t = setup(3);
    await t.cubit.load(screen(height));
    expect(t.cubit.pageSize).toBe(size);
    // The source is asked even when the screen has room for no entry: a size of 0 is passed on as
    // it is.
    expect(t.requests).toEqual([{ page: 0, size }]);
  });

  // The choice between one document and a list goes by the page received, not by what the source
  // holds: two documents in pages of 1 give a first page of one, hence PdfSingleDocument. In the
  // same way a page size of 0 cuts an empty slice out of three documents and ends in the same
  // error as an empty source.
  it.each([
    { name: 'one document', count: 1, height: 800, states: ['PdfLoading', 'PdfSingleDocument(doc1.pdf)'] },
    {
      name: 'two documents, page size 1',
      count: 2,
      height: 111,
      states: ['PdfLoading', 'PdfSingleDocument(doc1.pdf)'],
    },
    { name: 'three documents', count: 3, height: 800, states: ['PdfLoading', 'PdfLoaded(3)'] },
    { name: 'page size 0', count: 3, height: 55, states: ['PdfLoading', 'PdfError(No documents found)'] },
    // Without documents the list is empty, not broken: no crash report.
    { name: 'no documents', count: 0, height: 800, states: ['PdfLoading', 'PdfError(No documents found)'] },
  ])('$name: $states', async ({ count, height, states }) => {
    const t = setup(count);
    await t.cubit.load(screen(height));
    expect(t.states.map(brief)).toEqual(states);
    expect(t.crashReporter.reports).toEqual([]);
  });

  it('tells why nothing was found, and logs the response', async () => {
    const t = setup(0);
    await t.cubit.load(screen(800));
    expect(t.cubit.state).toEqual({
      kind: 'PdfError',
      title: 'No documents found',
      message: 'No pdf documents have been added yet. Please, contact the developer.',
    });
    expect(t.debugLog.lines).toEqual(['_downloadDocs response: ContentSourceResponse{data: [], meta: null}']);
  });

  it('a network failure is a network error; a general one is reported first', async () => {
    const net = setup(3, () => new SocketError('Connection refused'));
    await net.cubit.load(screen(800));
    expect(net.cubit.state).toEqual({
      kind: 'PdfError',
      title: 'Network error',
      message:
        'Failed to download pdf documents. Is the device online?\nOnce downloaded, the documents will be available offline.',
    });
    expect(net.crashReporter.reports).toEqual([]);

    // A timeout is known by its name, not its class, so the name given here is what makes it a
    // network failure.
    const timeout = setup(3, () => new DOMException('timed out', 'TimeoutError'));
    await timeout.cubit.load(screen(800));
    expect(brief(timeout.cubit.state)).toBe('PdfError(Network error)');

    const failure = new Error('bad xref');
    const general = setup(3, () => failure);
    await general.cubit.load(screen(800));
    expect(general.cubit.state).toEqual({
      kind: 'PdfError',
      title: 'Error',
      message: 'There was an error while trying to display pdf documents.',
    });
    expect(general.crashReporter.reports).toEqual([{ error: failure, hint: { PDF_cubit: 'pdf_reader_activity' } }]);
    expect(general.crashReporter.events).toEqual(['capture']);
  });

  it('a socket failure carried as the cause of another failure is a network failure', async () => {
    // The outer error is a plain one that would count as general by itself; only a walk along
    // `cause` finds the socket failure.
    const t = setup(3, () => new Error('ClientException', { cause: new SocketError('reset') }));
    await t.cubit.load(screen(800));
    expect(brief(t.cubit.state)).toBe('PdfError(Network error)');
  });
});

describe('PdfCubit nextPage', () => {
  // Page 1 covers the entries from 14 up to 20, so it brings 6, fewer than the 14 asked for, and
  // that short page is enough to clear `hasMore`.
  it('20 documents in pages of 14: the second page appends 6 and ends the list', async () => {
    const t = setup(20);
    await t.cubit.load(screen(800));
    await t.cubit.nextPage();
    expect(t.states.map(brief)).toEqual(['PdfLoading', 'PdfLoaded(14)', 'PdfLoadingMore(14)', 'PdfLoadedMore(20)']);
    expect(t.cubit.hasMore).toBe(false);
    expect(t.cubit.pageIndex).toBe(1);
    // Skipping 12 leaves doc13 to doc20: the last two of the first page and the six of the second,
    // so a gap or a repeat at the seam would show.
    expect(t.cubit.documents.map((d) => d.fileName).slice(12)).toEqual(
      Array.from({ length: 8 }, (_, i) => `doc${i + 13}.pdf`),
    );
    expect(t.debugLog.lines.slice(-2)).toEqual([
      `nextPage response: ContentSourceResponse{data: [${t.cubit.documents.slice(14).join(', ')}], meta: null}`,
      'page token: null',
    ]);
    // With `hasMore` false the call makes no request, so the list below still has two.
    await t.cubit.nextPage();
    expect(t.requests).toEqual([
      { page: 0, size: 14 },
      { page: 1, size: 14 },
    ]);
  });

  it.each([
    { name: '14 documents in pages of 14', count: 14, first: 'PdfLoaded(14)' },
    { name: 'a first page shorter than the page size', count: 3, first: 'PdfLoaded(3)' },
  ])('$name: the page after the end is empty and ends the list without an error', async ({ count, first }) => {
    // With 14 documents the first page is full, and page 1 starts at 14, right at the end, so its
    // slice is empty. With 3 the first page is already short, yet the cubit still asks for page 1.
    // In both cases the count stays the same and a third request is never made.
    const t = setup(count);
    await t.cubit.load(screen(800));
    await t.cubit.nextPage();
    expect(t.states.map(brief)).toEqual(['PdfLoading', first, `PdfLoadingMore(${count})`, `PdfLoadedMore(${count})`]);
    expect(t.cubit.hasMore).toBe(false);
    expect(t.crashReporter.reports).toEqual([]);
    await t.cubit.nextPage();
    expect(t.requests).toHaveLength(2);
  });

  it('a second call while a page loads returns at once', async () => {
    const t = setup(40);
    await t.cubit.load(screen(800));
    // Neither call is awaited on its own: the second must find the first still under way. The two
    // requests are then the load and one next page, and 14 + 14 gives the 28 documents.
    const first = t.cubit.nextPage();
    const second = t.cubit.nextPage();
    await Promise.all([first, second]);
    expect(t.requests).toHaveLength(2);
    expect(t.states.map(brief).slice(2)).toEqual(['PdfLoadingMore(14)', 'PdfLoadedMore(28)']);
  });

  it.each([
    {
      name: 'general',
      error: () => new Error('broken'),
      title: 'Error',
      message: 'Something went wrong',
      reports: 1,
      watching: false,
    },
    {
      name: 'network',
      error: () => new SocketError('offline'),
      title: 'Network error',
      message: 'Failed to load more pdf documents',
      reports: 0,
      watching: true,
    },
  ])(
    'a $name failure keeps the documents, the page index and hasMore',
    async ({ error, title, message, reports, watching }) => {
      // Only the third page fails, so two pages of 14 are in place when it does.
      const t = setup(40, (r) => (r.page === 2 ? error() : undefined));
      await t.cubit.load(screen(800));
      await t.cubit.nextPage();
      await t.cubit.nextPage();
      expect(brief(t.cubit.state)).toBe(`PdfLoadMoreError(28, ${title}, ${message})`);
      // The index stays on the last page that arrived, and `hasMore` stays true, so the failed
      // page isn't taken for a loaded one or for the end.
      expect(t.cubit.pageIndex).toBe(1);
      expect(t.cubit.hasMore).toBe(true);
      expect(t.crashReporter.reports).toHaveLength(reports);
      // The two kinds of failure part here: a network failure starts a watch for the connection, a
      // general one goes to the crash reporter.
      expect(t.cubit.watchingConnectivity).toBe(watching);
    },
  );
});

describe('PdfCubit refresh and connectivity', () => {
  it('a refresh reloads the first page and logs the documents', async () => {
    const t = setup(3);
    await t.cubit.load(screen(800));
    await t.cubit.refresh();
    expect(t.states.map(brief)).toEqual(['PdfLoading', 'PdfLoaded(3)', 'PdfRefreshing(3)', 'PdfLoaded(3)']);
    expect(t.debugLog.lines.at(-1)).toBe(`Refresh documents: [${t.cubit.documents.join(', ')}]`);
  });

  it('a refresh that fails on the socket, then wifi with working names: restored with the same documents, watch ended', async () => {
    let offline = false;
    const t = setup(3, () => (offline ? new SocketError('Network is unreachable') : undefined));
    await t.cubit.load(screen(800));
    // Taken before the refresh fails, to show below that the restored state carries these same
    // documents.
    const shown = t.cubit.documents;
    offline = true;
    await t.cubit.refresh();
    expect(brief(t.cubit.state)).toBe(
      'PdfRefreshError(3, Network error, Failed to download pdf documents. Is the device online?\nOnce downloaded, the documents will be available offline.)',
    );
    expect(t.connectivity.listenerCount).toBe(1);

    // Neither of these may start a lookup. The flush comes before the check so that a lookup
    // started by mistake would have been recorded.
    t.connectivity.emit('none');
    t.connectivity.emit('ethernet');
    await flush();
    expect(t.hostLookup.looked).toEqual([]);

    t.connectivity.emit('wifi');
    await flush();
    expect(t.hostLookup.looked).toEqual([RESOLUTION_CHECK_HOST]);
    expect(t.cubit.state).toEqual({ kind: 'PdfNetworkRestored', documents: shown });
    // The watch ends with the first success, so later events can't announce the connection again.
    expect(t.connectivity.listenerCount).toBe(0);
    expect(t.crashReporter.reports).toEqual([]);
  });

  // Three ways in which being connected doesn't yet mean that names resolve: the lookup rejects,
  // it finds nothing, or it finds an address of no bytes. The listener must stay after each, so
  // that a later event can try again.
  it.each([
    { name: 'a socket failure of the lookup', lookup: async () => Promise.reject(new SocketError('no resolver')) },
    { name: 'no address', lookup: async () => [] },
    { name: 'an empty address', lookup: async () => [{ host: 'x', rawAddress: new Uint8Array() }] },
  ])('$name keeps watching', async ({ lookup }) => {
    let offline = false;
    const t = setup(3, () => (offline ? new SocketError('down') : undefined), lookup);
    await t.cubit.load(screen(800));
    offline = true;
    await t.cubit.refresh();
    t.connectivity.emit('mobile');
    await flush();
    expect(t.cubit.state.kind).toBe('PdfRefreshError');
    expect(t.connectivity.listenerCount).toBe(1);
  });

  it('a general refresh failure is reported and does not watch connectivity', async () => {
    let broken = false;
    const t = setup(3, () => (broken ? new Error('corrupt') : undefined));
    await t.cubit.load(screen(800));
    broken = true;
    await t.cubit.refresh();
    expect(brief(t.cubit.state)).toBe('PdfRefreshError(3, Error, Something went wrong)');
    expect(t.crashReporter.reports[0].hint).toEqual({ PDF_cubit: 'pdf_reader_activity' });
    expect(t.connectivity.listenerCount).toBe(0);
  });

  it('close ends the watch, lets go of the documents and publishes nothing more', async () => {
    let offline = false;
    const t = setup(3, () => (offline ? new SocketError('down') : undefined));
    await t.cubit.load(screen(800));
    offline = true;
    await t.cubit.refresh();
    // Counted before the close, so anything published during or after it makes the list longer.
    const count = t.states.length;
    t.cubit.close();
    expect(t.connectivity.listenerCount).toBe(0);
    // The refresh failed before it opened anything, so these are the three handles of the first
    // load.
    expect(t.opened.map((d) => d.leases)).toEqual([0, 0, 0]);
    offline = false;
    // The closed cubit still fetches, and three more documents are opened, but no state comes of
    // it.
    await t.cubit.load(screen(800));
    expect(t.states).toHaveLength(count);
    // What arrives after the close is let go at once.
    expect(t.opened.slice(3).map((d) => d.leases)).toEqual([0, 0, 0]);
  });

  it('a refresh lets go of the handles it replaces', async () => {
    const t = setup(3);
    await t.cubit.load(screen(800));
    await t.cubit.refresh();
    // The first three handles belong to the load and have no lease left; the last three belong to
    // the refresh and hold one each.
    expect(t.opened.map((d) => d.leases)).toEqual([0, 0, 0, 1, 1, 1]);
  });
});
