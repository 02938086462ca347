import type { ActivityConfig, PlayerActivityConfig } from '../config/types';
import { Store, type Readable } from '../lib/store';
import { deepFreeze } from '../lib/value';

/** A playlist track a search found, by its place in its page's playlist. */
export type TrackHit = { readonly index: number; readonly title: string; readonly artist: string };

export type PageResult = {
  readonly item: ActivityConfig;
  /** Only e-commerce hits carry a picture. */
  readonly imageUrl: string | null;
  readonly track?: undefined;
};

/** A track found in the playlist of `item`, its player page. */
export type TrackResult = {
  readonly item: PlayerActivityConfig;
  readonly imageUrl: null;
  readonly track: TrackHit;
};

export type SearchResult = PageResult | TrackResult;

export type ResultGroups = { readonly pages: readonly PageResult[]; readonly tracks: readonly TrackResult[] };

/** Pages first, then tracks, whatever order a source gave them in. */
export function groupResults(results: readonly SearchResult[]): ResultGroups {
  const pages: PageResult[] = [];
  const tracks: TrackResult[] = [];
  for (const result of results) {
    if (result.track === undefined) pages.push(result);
    else tracks.push(result);
  }
  return { pages, tracks };
}

/** Every source searched at once; the results in the sources' order. One failing fails the search. */
export function joinSources(sources: readonly SearchSource[]): SearchSource {
  return {
    async search(query) {
      const parts = await Promise.all(sources.map((s) => s.search(query)));
      return parts.flat();
    },
  };
}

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
