// The search a page frame holds, apart from the hook that makes it, so the
// views it is handed to need not import that hook's module.
import type { PageSearchController, PageSearchState } from './page-search-controller';

/** What a page frame needs of its page's search: the search-bar state and whether results show. */
export type PageSearch = {
  /** The search field covers the app bar. */
  readonly isOpen: boolean;
  /** The search action: opens the field. */
  open(): void;
  /** The body cross-fades to the results view (a results or an error state). */
  readonly showsResults: boolean;
  readonly controller: PageSearchController;
  readonly state: PageSearchState;
};
