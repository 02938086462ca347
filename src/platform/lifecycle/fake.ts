/*
 * Keeps a set of observers that `emit` calls directly; `observerCount` shows whether they were
 * removed again.
 */
import type { AppLifecycle, LifecycleObserver, LifecycleState } from './types';

/** A lifecycle the test moves with `emit`. */
export function makeFakeLifecycle() {
  const observers = new Set<LifecycleObserver>();
  const lifecycle = {
    addObserver(observer: LifecycleObserver) {
      observers.add(observer);
      return () => void observers.delete(observer);
    },
  } satisfies AppLifecycle;
  return {
    lifecycle,
    emit(state: LifecycleState) {
      // Goes over a copy, so observers may add or remove observers while being told.
      for (const observer of [...observers]) observer(state);
    },
    get observerCount() {
      return observers.size;
    },
  };
}
