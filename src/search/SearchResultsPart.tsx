// The results list as the page takes it; the web build loads it with the first search.
export { SearchResultsView as SearchResultsPart } from './SearchResultsView';
