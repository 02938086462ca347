// Where one ad is, for the views that draw it: React reads it through `useAdPhase`.
import { useSyncExternalStore } from 'react';

export type AdPhase = 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed';

/**
 * Moves from idle through loading to loaded or failed. The first answer wins: `failed` after
 * `loaded` changes nothing, and an answer may come without `start`.
 */
export class AdState {
  private current: AdPhase = 'idle';
  private readonly listeners = new Set<() => void>();

  get phase(): AdPhase {
    return this.current;
  }

  start(): void {
    if (this.current === 'idle') this.set('loading');
  }

  loaded(): void {
    if (this.current === 'idle' || this.current === 'loading') this.set('loaded');
  }

  failed(): void {
    if (this.current === 'idle' || this.current === 'loading') this.set('failed');
  }

  /** Final: nothing moves a disposed ad again. */
  dispose(): void {
    this.set('disposed');
  }

  /**
   * An arrow field keeps `this` when React calls it bare, and its stable identity avoids
   * resubscribing on each render.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = () => this.current;

  private set(phase: AdPhase): void {
    if (this.current === phase) return;
    this.current = phase;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being notified.
    for (const l of [...this.listeners]) l();
  }
}

export function useAdPhase(state: AdState): AdPhase {
  return useSyncExternalStore(state.subscribe, state.snapshot);
}
