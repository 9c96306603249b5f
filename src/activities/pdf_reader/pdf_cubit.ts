/*
 * Publishes the states of a paged list of PDF documents and keeps the list between them. `load`
 * sets the page size that `refresh` and `nextPage` reuse, so it has to run first. `load` and
 * `refresh` share one first-page download that replaces the list, while `nextPage` appends to it.
 * Failures become error states: general ones are also reported, and a network failure in `refresh`
 * or `nextPage` starts a connectivity watch that publishes a restored state once a host name
 * resolves.
 */
import { StateHolder } from '../../core/state/state_holder';
import type { Connectivity, HostLookup } from '../../platform/connectivity/connectivity';
import type { CrashReporter } from '../../platform/crash_reporter/crash_reporter';
import type { DebugLog } from '../../platform/debug_log/debug_log';
import type { ContentSource, PageRequest } from './content_source';
import { isNetworkFailure, isSocketFailure } from './network_failure';
import { documentsText, type PdfDocumentItem } from './pdf_document_item';
import { documentsOf, type PdfState } from './pdf_state';

export interface PdfCubitPlatform {
  readonly debugLog: DebugLog;
  readonly crashReporter: CrashReporter;
  readonly connectivity: Connectivity;
  readonly hostLookup: HostLookup;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Looked up once the device is back on a network, to see that names resolve again. */
export const RESOLUTION_CHECK_HOST = 'example.com';

const NETWORK_DOWNLOAD_MESSAGE =
  'Failed to download pdf documents. Is the device online?\nOnce downloaded, the documents will be available offline.';

/** Items per page: one per 56 pixels of screen height. */
export function pageSizeFor(screen: ScreenSize): number {
  // The fraction is cut off, so 800 pixels give 14 items. A height below 56, a negative one or one
  // that is not finite gives 0.
  const size = Math.trunc(screen.height / 56);
  return Number.isFinite(size) && size > 0 ? size : 0;
}

/**
 * The state of one PDF reader list screen: pages of documents from a source,
 * refresh, further pages, and a watch on connectivity after a network failure.
 * It holds a lease on the document handles it lists.
 */
export class PdfCubit extends StateHolder<PdfState> {
  documents: readonly PdfDocumentItem[] = [];
  pageToken: string | undefined = undefined;
  pageSize = 0;
  pageIndex = 0;
  /**
   * Turns false only when a further page comes back shorter than the page size; the length of the
   * first page leaves it as it is.
   */
  hasMore = true;
  readonly activityType = 'pdf_reader_activity';
  /**
   * Ends the current watch when called; undefined while no watch runs.
   */
  private connectivitySubscription: (() => void) | undefined;

  constructor(
    private readonly source: ContentSource,
    private readonly platform: PdfCubitPlatform,
  ) {
    super({ kind: 'PdfInitial' });
  }

  get watchingConnectivity(): boolean {
    return this.connectivitySubscription !== undefined;
  }

  async load(screen: ScreenSize): Promise<void> {
    this.emit({ kind: 'PdfLoading' });
    this.pageSize = pageSizeFor(screen);
    try {
      await this.downloadDocs();
    } catch (e) {
      if (isNetworkFailure(e)) {
        this.emit({ kind: 'PdfError', title: 'Network error', message: NETWORK_DOWNLOAD_MESSAGE });
      } else {
        this.report(e);
        this.emit({
          kind: 'PdfError',
          title: 'Error',
          message: 'There was an error while trying to display pdf documents.',
        });
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit({ kind: 'PdfRefreshing', documents: this.documents });
    try {
      // False means the holder was closed during the fetch, and then there is no new list to log.
      if (!(await this.downloadDocs())) return;
      this.platform.debugLog(`Refresh documents: ${documentsText(this.documents)}`);
    } catch (e) {
      if (isNetworkFailure(e)) {
        this.emit({
          kind: 'PdfRefreshError',
          documents: this.documents,
          title: 'Network error',
          message: NETWORK_DOWNLOAD_MESSAGE,
        });
        this.watchConnectivity();
      } else {
        this.report(e);
        this.emit({
          kind: 'PdfRefreshError',
          documents: this.documents,
          title: 'Error',
          message: 'Something went wrong',
        });
      }
    }
  }

  async nextPage(): Promise<void> {
    // The state itself is the lock: `PdfLoadingMore` is published below before the first wait, so
    // an overlapping call stops here and cannot fetch the same page twice.
    if (this.state.kind === 'PdfLoadingMore') return;
    // At page 0 a further page is always tried.
    if (this.pageIndex !== 0 && !this.hasMore) return;
    this.emit({ kind: 'PdfLoadingMore', documents: this.documents });
    const request: PageRequest = { page: this.pageIndex + 1, size: this.pageSize };
    try {
      const response = await this.source.fetch(request);
      // The close has already emptied the list, so nobody else would release the handles that
      // arrive now.
      if (this.closed) {
        for (const d of response.data) d.document.release();
        return;
      }
      // A short page is the last one: 20 documents in pages of 14 leave 6 for page 1. When the
      // last page is exactly full, it takes one more, empty page to find the end.
      if (response.data.length < this.pageSize) this.hasMore = false;
      this.documents = [...this.documents, ...response.data];
      this.pageToken = undefined;
      this.platform.debugLog(`nextPage response: ${response}`);
      this.platform.debugLog(`page token: ${request.pageToken ?? 'null'}`);
      // Advanced only after the fetch succeeded, so a failed page is asked for again by the next
      // call.
      this.pageIndex++;
      this.emit({ kind: 'PdfLoadedMore', documents: this.documents });
    } catch (e) {
      if (isNetworkFailure(e)) {
        this.emit({
          kind: 'PdfLoadMoreError',
          documents: this.documents,
          title: 'Network error',
          message: 'Failed to load more pdf documents',
        });
        this.watchConnectivity();
      } else {
        this.report(e);
        this.emit({
          kind: 'PdfLoadMoreError',
          documents: this.documents,
          title: 'Error',
          message: 'Something went wrong',
        });
      }
    }
  }

  override close(): void {
    // Ending the watch first makes a lookup still in flight inactive, so its answer is dropped.
    this.cancelConnectivitySubscription();
    super.close();
    this.replaceDocuments([]);
  }

  /** Loads the first page; answers false when the holder was closed meanwhile. */
  private async downloadDocs(): Promise<boolean> {
    this.pageIndex = 0;
    this.hasMore = true;
    const response = await this.source.fetch({ page: 0, size: this.pageSize });
    if (this.closed) {
      for (const d of response.data) d.document.release();
      return false;
    }
    // Set before a state is published, so a subscriber that reads `documents` finds the list that
    // belongs to the state it received.
    this.replaceDocuments(response.data);
    this.pageToken = undefined;
    this.platform.debugLog(`_downloadDocs response: ${response}`);
    const docs = this.documents;
    if (docs.length === 0) {
      this.emit({
        kind: 'PdfError',
        title: 'No documents found',
        message: 'No pdf documents have been added yet. Please, contact the developer.',
      });
    } else if (docs.length === 1) {
      this.emit({ kind: 'PdfSingleDocument', document: docs[0] });
    } else {
      this.emit({ kind: 'PdfLoaded', documents: docs });
    }
    return true;
  }

  /** Takes the new list and lets go of the handles that are not in it. */
  private replaceDocuments(next: readonly PdfDocumentItem[]) {
    const previous = this.documents;
    this.documents = next;
    // Compared by handle and not by item, so a handle wrapped in a new item keeps its lease. Going
    // from handles A and B to B and C releases A alone.
    const kept = new Set(next.map((d) => d.document));
    for (const d of previous) if (!kept.has(d.document)) d.document.release();
  }

  private report(error: unknown) {
    // Not awaited, so the error state follows without waiting for the reporter.
    this.platform.crashReporter.captureException(error, { PDF_cubit: this.activityType }).catch(() => {
      // Nothing more to do when the reporter itself fails.
    });
  }

  private watchConnectivity() {
    // At most one watch runs at a time: a repeated failure replaces the earlier watch, whose own
    // `active` flag turns false and silences its pending lookups.
    this.cancelConnectivitySubscription();
    let active = true;
    const unsubscribe = this.platform.connectivity.onChanged((result) => {
      if (result !== 'wifi' && result !== 'mobile') return;
      // Any failure but a socket one is left to the handlers of uncaught errors.
      void this.checkResolution(() => active);
    });
    this.connectivitySubscription = () => {
      active = false;
      unsubscribe();
    };
  }

  private async checkResolution(active: () => boolean) {
    let addresses;
    try {
      addresses = await this.platform.hostLookup.lookup(RESOLUTION_CHECK_HOST);
    } catch (e) {
      // Names do not resolve yet; the watch stays and the next change of network tries again.
      if (isSocketFailure(e)) return;
      throw e;
    }
    // The lookup can outlast its watch. Two quick changes start two lookups, and once one has
    // succeeded and ended the watch, the other stops here, so the restored state is published
    // once.
    if (!active()) return;
    if (addresses.length > 0 && addresses[0].rawAddress.length > 0) {
      this.emit({ kind: 'PdfNetworkRestored', documents: documentsOf(this.state) });
      this.cancelConnectivitySubscription();
    }
  }

  private cancelConnectivitySubscription() {
    this.connectivitySubscription?.();
    // Cleared so that a second call does nothing and `watchingConnectivity` turns false.
    this.connectivitySubscription = undefined;
  }
}
