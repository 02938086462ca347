export { SearchResultsView as ResultsView } from './SearchResultsView';
