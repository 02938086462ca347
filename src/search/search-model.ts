import type { ActivityConfig } from '../config/types';
import { Store, type Readable } from '../config/store';
import { deepFreeze } from '../config/value';

export type SearchResult = {
  readonly item: ActivityConfig;
  /** Only e-commerce hits carry a picture. */
  readonly imageUrl: string | null;
};

export type SearchSource = {
  search(query: string): Promise<readonly SearchResult[]>;
};

export type SearchIdle = { readonly kind: 'SearchIdle'; readonly results: readonly []; readonly isLoading: false };
export type SearchResults = {
  readonly kind: 'SearchResults';
  readonly results: readonly SearchResult[];
  /** While true the list holds the previous search's results. */
  readonly isLoading: boolean;
};
export type SearchError = { readonly kind: 'SearchError'; readonly results: readonly []; readonly isLoading: false };
export type SearchState = SearchIdle | SearchResults | SearchError;

export const SEARCH_IDLE: SearchIdle = deepFreeze({ kind: 'SearchIdle', results: [], isLoading: false });
export const SEARCH_ERROR: SearchError = deepFreeze({ kind: 'SearchError', results: [], isLoading: false });

export function searchResults(results: readonly SearchResult[], isLoading: boolean): SearchResults {
  return deepFreeze({ kind: 'SearchResults', results: [...results], isLoading });
}

/**
 * One page's search state. Every keystroke starts its own search; nothing is
 * cancelled, so whichever search finishes last sets the final state.
 */
export class SearchModel implements Readable<SearchState> {
  private readonly store = new Store<SearchState>(SEARCH_IDLE);
  private previous: readonly SearchResult[] = deepFreeze([]);

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  /** Results of the last search that completed. */
  get previousResults(): readonly SearchResult[] {
    return this.previous;
  }

  /** Never rejects: a failing source becomes `SearchError`. */
  async search(query: string, source: SearchSource): Promise<void> {
    if (query.length === 0) {
      this.emit(SEARCH_IDLE);
      return;
    }
    // A space typed after a word starts no new search; a lone space is searched.
    if (query.length > 1 && query.endsWith(' ')) return;
    try {
      this.emit(searchResults(this.previous, true));
      const results = await source.search(query);
      const done = searchResults(results, false);
      this.emit(done);
      this.previous = done.results;
    } catch {
      this.emit(SEARCH_ERROR);
    }
  }

  private emit(next: SearchState): void {
    this.store.set(next);
  }
}
