import { createContext, useContext, useEffect, type ReactNode } from 'react';

import type { IconRef } from '../config/types';

/** One app-bar command with its two presentations: an icon button and an overflow-menu item. */
export type PageAction = {
  readonly key: string;
  readonly icon: IconRef;
  readonly tooltip: string | null;
  readonly label: string;
  /** `anchor` is the element the action was chosen from (a menu or the share sheet hangs from it). */
  run(anchor?: unknown): void;
};

type SetPageActions = (actions: readonly PageAction[]) => void;

const PageActionsContext = createContext<SetPageActions | null>(null);

/** The page frame listens here for the app-bar entries its body contributes. */
export function PageActionsProvider({ set, children }: { set: SetPageActions; children: ReactNode }) {
  return <PageActionsContext.Provider value={set}>{children}</PageActionsContext.Provider>;
}

/** A page body's own app-bar entries, in front of the activity's configured actions; memoise the list. */
export function usePageActions(actions: readonly PageAction[]): void {
  const set = useContext(PageActionsContext);
  useEffect(() => {
    if (!set) return;
    set(actions);
    return () => set([]);
  }, [set, actions]);
}
