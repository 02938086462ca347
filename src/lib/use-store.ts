import { useMemo, useSyncExternalStore } from 'react';

import type { Equality, Readable } from './store';
import { valueEquals } from './value';

/** A store's value; the caller re-renders whenever the store publishes. */
export function useStore<T>(store: Readable<T>): T;
/**
 * The part of a store's value that `select` picks; the caller re-renders only when that
 * part changes (by value unless `equals` says otherwise). `select` should be stable
 * (module level or memoised): a new one starts the comparison afresh.
 */
export function useStore<T, S>(store: Readable<T>, select: (value: T) => S, equals?: Equality<S>): S;
export function useStore<T, S>(store: Readable<T>, select?: (value: T) => S, equals: Equality<S> = valueEquals): T | S {
  const read = useMemo(() => {
    if (!select) return store.getSnapshot;
    let last: { readonly source: T; readonly picked: S } | null = null;
    return (): S => {
      const source = store.getSnapshot();
      if (last && Object.is(last.source, source)) return last.picked;
      const picked = select(source);
      last = { source, picked: last && equals(last.picked, picked) ? last.picked : picked };
      return last.picked;
    };
  }, [store, select, equals]);
  return useSyncExternalStore<T | S>(store.subscribe, read, read);
}
