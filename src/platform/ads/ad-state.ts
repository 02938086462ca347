// Where one ad is, for the views that draw it: React reads it through `useAdPhase`.
import { Store, type Readable } from '../../lib/store';
import { useStore } from '../../lib/use-store';

export type AdPhase = 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed';

export class AdState {
  private readonly store = new Store<AdPhase>('idle');

  get phase(): AdPhase {
    return this.store.getSnapshot();
  }

  get readable(): Readable<AdPhase> {
    return this.store;
  }

  start(): void {
    if (this.phase === 'idle') this.store.set('loading');
  }

  loaded(): void {
    if (this.phase === 'idle' || this.phase === 'loading') this.store.set('loaded');
  }

  failed(): void {
    if (this.phase === 'idle' || this.phase === 'loading') this.store.set('failed');
  }

  /** Final: nothing moves a disposed ad again. */
  dispose(): void {
    this.store.set('disposed');
  }
}

export function useAdPhase(state: AdState): AdPhase {
  return useStore(state.readable);
}
