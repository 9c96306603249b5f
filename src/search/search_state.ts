import type { ActivityConfig } from '../config';
import { StateHolder } from '../core/state/state_holder';

/** The input focus of a page's search field. */
export class FocusNode {
  private element?: HTMLElement | null;
  attach(element: HTMLElement | null): void {
    this.element = element;
  }
  requestFocus(): void {
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
}

export type SearchToggleState =
  | { readonly kind: 'SearchClosed'; readonly focus: FocusNode }
  | { readonly kind: 'SearchOpen'; readonly focus: FocusNode };

export type SearchToggleEvent = 'OpenSearch' | 'CloseSearch';

/** Whether a page's search bar is open. */
export class SearchToggle extends StateHolder<SearchToggleState> {
  readonly focus: FocusNode;

  constructor() {
    const focus = new FocusNode();
    super({ kind: 'SearchClosed', focus }, (a, b) => a.kind === b.kind && a.focus === b.focus);
    this.focus = focus;
  }

  add(event: SearchToggleEvent): void {
    if (event === 'OpenSearch') {
      this.emit({ kind: 'SearchOpen', focus: this.focus });
      this.focus.requestFocus();
    } else {
      this.emit({ kind: 'SearchClosed', focus: this.focus });
      this.focus.unfocus();
    }
  }
}

export interface SearchHit {
  readonly activity: ActivityConfig;
}

export type SearchResultsState =
  | { readonly kind: 'SearchIdle'; readonly hits: readonly SearchHit[]; readonly busy: false }
  | { readonly kind: 'SearchResults'; readonly hits: readonly SearchHit[]; readonly busy: boolean }
  | { readonly kind: 'SearchError'; readonly hits: readonly SearchHit[]; readonly busy: false };

export interface SearchSource {
  search(query: string): Promise<readonly SearchHit[]>;
}

export const SEARCH_IDLE: SearchResultsState = { kind: 'SearchIdle', hits: [], busy: false };

/** The results of a page's search. */
export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  lastHits: readonly SearchHit[] = [];

  constructor() {
    super(SEARCH_IDLE);
  }

  private queue: Promise<void> = Promise.resolve();

  /**
   * Searches and publishes the states of one query. Queries run in the order
   * they were started, so an empty query sent right after another (closing
   * the search) has the last word.
   */
  search(query: string, source: SearchSource): Promise<void> {
    const run = this.queue.then(() => this.runSearch(query, source));
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async runSearch(query: string, source: SearchSource): Promise<void> {
    if (query.length === 0) {
      this.emit(SEARCH_IDLE);
      return;
    }
    if (query.length >= 2 && query.endsWith(' ')) return;
    this.emit({ kind: 'SearchResults', hits: this.lastHits, busy: true });
    let hits: readonly SearchHit[];
    try {
      hits = await source.search(query);
    } catch {
      this.emit({ kind: 'SearchError', hits: [], busy: false });
      return;
    }
    this.emit({ kind: 'SearchResults', hits, busy: false });
    this.lastHits = hits;
  }
}

/** Whether a page shows its search results in place of its content. */
export function showsResults(state: SearchResultsState): boolean {
  return state.kind !== 'SearchIdle';
}
