/*
 * Drives the search model with sources whose promises the test settles by hand, so the order in
 * which searches finish is chosen, not left to timing. States are compared through the same
 * `searchResults` helper and constants the model uses.
 */
import type { ActivityConfig } from '../config/types';
import { demoConfig } from '../config/content.test-support';
import {
  SEARCH_ERROR,
  SEARCH_IDLE,
  SearchModel,
  searchResults,
  type SearchResult,
  type SearchSource,
  type SearchState,
} from './search-model';

const [first, second] = demoConfig().activities.map((e) => e.config) as [ActivityConfig, ActivityConfig];
const hit = (item: ActivityConfig): SearchResult => ({ item, imageUrl: null });

/** A source whose searches the test settles one by one. */
function controlledSource() {
  const calls: { query: string; resolve(r: SearchResult[]): void; reject(e: Error): void }[] = [];
  const source: SearchSource = {
    search: (query) => new Promise((resolve, reject) => void calls.push({ query, resolve, reject })),
  };
  return { source, calls };
}

/**
 * The listener is added before any search, so the record begins with the first loading state and
 * not with idle.
 */
function watch(model: SearchModel) {
  const seen: SearchState[] = [];
  model.subscribe(() => seen.push(model.getSnapshot()));
  return seen;
}

describe('SearchModel', () => {
  test('loading shows the previous results; an error keeps them for the next loading state', async () => {
    const model = new SearchModel();
    const seen = watch(model);
    const { source, calls } = controlledSource();

    const a = model.search('pl', source);
    calls[0]!.resolve([hit(first)]);
    await a;
    const b = model.search('pla', source);
    calls[1]!.reject(new Error('offline'));
    await b;
    void model.search('play', source);

    // The failed search for "pla" leaves the stored results alone, so loading "play" shows the hit
    // from "pl" again, although the error state between them has an empty list.
    expect(seen).toEqual([
      searchResults([], true),
      searchResults([hit(first)], false),
      searchResults([hit(first)], true),
      SEARCH_ERROR,
      searchResults([hit(first)], true),
    ]);
    expect(Object.isFrozen(model.getSnapshot())).toBe(true);
  });

  test('an empty query returns to idle at once', async () => {
    const model = new SearchModel();
    const { source, calls } = controlledSource();
    void model.search('a', source);
    // The search for "a" is still pending here; the empty query neither waits for it nor calls the
    // source.
    await model.search('', source);
    expect(model.getSnapshot()).toBe(SEARCH_IDLE);
    expect(calls).toHaveLength(1);
  });

  // A trailing space stops a query longer than one character: "play " has five and is dropped,
  // while " " has one and goes through.
  test.each([
    ['a space after a word starts no search', 'play ', 0],
    ['a single space is searched', ' ', 1],
    ['a space inside is searched', 'pl ay', 1],
  ])('%s', async (_, query, searches) => {
    const model = new SearchModel();
    const { source, calls } = controlledSource();
    void model.search(query, source);
    expect(calls.map((c) => c.query)).toEqual(searches ? [query] : []);
    expect(model.getSnapshot().kind).toBe(searches ? 'SearchResults' : 'SearchIdle');
  });

  test('nothing is cancelled: the search that finishes last sets the state', async () => {
    const model = new SearchModel();
    const { source, calls } = controlledSource();
    const slow = model.search('p', source);
    const fast = model.search('pl', source);
    calls[1]!.resolve([hit(second)]);
    await fast;
    // The older search for "p" settles last, so its hit replaces the one from "pl", in the state
    // and in `previousResults`.
    calls[0]!.resolve([hit(first)]);
    await slow;
    expect(model.getSnapshot()).toEqual(searchResults([hit(first)], false));
    expect(model.previousResults).toEqual([hit(first)]);
  });

  test('a source that throws at once still ends in the error state', async () => {
    const model = new SearchModel();
    // The throw comes before any promise exists, yet the call sits inside the model's `try`, so
    // `search` still resolves.
    await model.search('x', {
      search: () => {
        throw new Error('boom');
      },
    });
    expect(model.getSnapshot()).toBe(SEARCH_ERROR);
  });
});
