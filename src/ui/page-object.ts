import { useEffect, useMemo } from 'react';

import { Store } from '../lib/store';
import { useStore } from '../lib/use-store';

type Closable = { close(): void };

/**
 * A per-page object made when the page mounts and closed when it unmounts (or
 * when `create` changes: memoise it). Null until mounted. Made in an effect, so
 * a remount (React's strict mode) closes the first object and makes a new one.
 */
export function usePageObject<T extends Closable>(create: () => T): T | null {
  // A new `create` starts from null again, not from the old object about to close.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const store = useMemo(() => new Store<T | null>(null, Object.is), [create]);
  const current = useStore(store);
  useEffect(() => {
    const made = create();
    store.set(made);
    return () => {
      made.close();
      store.set(null);
    };
  }, [store, create]);
  return current;
}
