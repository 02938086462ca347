import { createContext, useContext, type ReactNode } from 'react';

import type { PageLook } from './theme';

const PageLookContext = createContext<PageLook | null>(null);

/** The page frame hands its theme, in the fonts loaded so far, to everything on the page. */
export function PageLookProvider({ value, children }: { value: PageLook; children: ReactNode }) {
  return <PageLookContext.Provider value={value}>{children}</PageLookContext.Provider>;
}

export function usePageLook(): PageLook {
  const look = useContext(PageLookContext);
  if (!look) throw new Error('The page look is read inside a page frame');
  return look;
}
