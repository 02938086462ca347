import { useMemo, useSyncExternalStore } from 'react';

type Closable = { close(): void };

/**
 * A per-page object made when the page mounts and closed when it unmounts (or
 * when `create` changes: memoise it). Null until mounted. Built on the external-store hook so
 * a remount (React's strict mode) closes the first object and makes a new one.
 */
export function usePageObject<T extends Closable>(create: () => T): T | null {
  const store = useMemo(() => pageObjectStore(create), [create]);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

function pageObjectStore<T extends Closable>(create: () => T) {
  let current: T | null = null;
  return {
    subscribe(notify: () => void) {
      current = create();
      notify();
      return () => {
        current?.close();
        current = null;
      };
    },
    get: () => current,
  };
}
