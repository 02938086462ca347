import { useState, type ComponentProps } from 'react';

import { SearchResultsPart } from './SearchResultsPart';

/**
 * The page body while a search shows results or an error. Pages keep it
 * mounted behind their own body; it is built from the first time the search
 * opens, so a page that is never searched never pays for it. Each opening
 * builds it anew, so a results view whose code could not be fetched tries again.
 */
export function SearchResults(props: ComponentProps<typeof SearchResultsPart>) {
  const { isOpen, showsResults } = props.search;
  const [wanted, setWanted] = useState(false);
  const [openings, setOpenings] = useState({ count: 0, wasOpen: false });
  if (!wanted && (isOpen || showsResults)) setWanted(true);
  if (openings.wasOpen !== isOpen) setOpenings({ count: openings.count + (isOpen ? 1 : 0), wasOpen: isOpen });
  return wanted ? <SearchResultsPart key={openings.count} {...props} /> : null;
}
