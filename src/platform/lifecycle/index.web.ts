/*
 * Derives the lifecycle from page visibility, with a separate last state for each observer;
 * "inactive" never occurs here.
 */
import type { AppLifecycle, LifecycleObserver, LifecycleState } from './types';

function current(): LifecycleState {
  return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

// A hidden tab is the browser's background.
export const appLifecycle = {
  addObserver(observer: LifecycleObserver) {
    // Without a page there is nothing to listen to, but callers still get a removal they can call.
    if (typeof document === 'undefined') return () => {};
    let last = current();
    const onChange = () => {
      const state = current();
      if (state === last) return;
      last = state;
      observer(state);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecycle;
