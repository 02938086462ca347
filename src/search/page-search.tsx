import type { ReactElement } from 'react';

import type { ActivityConfig } from '../app/config/types';

/** What a page frame needs of its page's search: the search-bar state and whether results show. */
export type PageSearch = {
  /** The search field covers the app bar. */
  readonly isOpen: boolean;
  /** The search action: opens the field. */
  open(): void;
  /** The body cross-fades to the results view (a results or an error state). */
  readonly showsResults: boolean;
};

/** Made once per page when it is built; dropped with it. */
export function usePageSearch(_activity: ActivityConfig): PageSearch {
  return { isOpen: false, open: () => {}, showsResults: false };
}

/** Covers the app bar while the search field is open. */
export function SearchFieldOverlay(_props: { search: PageSearch }): ReactElement | null {
  return null;
}

export function SearchResultsView(_props: { search: PageSearch }): ReactElement | null {
  return null;
}
