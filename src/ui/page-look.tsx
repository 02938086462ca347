import { createContext, useContext } from 'react';

import type { PageLook } from './theme';

const PageLookContext = createContext<PageLook | null>(null);

/** The page frame hands its theme, in the fonts loaded so far, to everything on the page. */
export const PageLookProvider = PageLookContext.Provider;

export function usePageLook(): PageLook {
  const look = useContext(PageLookContext);
  if (!look) throw new Error('The page look is read inside a page frame');
  return look;
}
