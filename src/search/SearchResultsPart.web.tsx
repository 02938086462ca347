import { lazyPart } from '../ui/lazy-part';

// The results list, its rows and their look come with the first search.
export const SearchResultsPart = lazyPart(() => import('./SearchResultsView').then((m) => m.SearchResultsView), null, {
  message: 'Search results could not be loaded. Check the connection and try again.',
});
