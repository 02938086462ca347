import type { StartTicker } from './interval-ticker';
import { workerTicker, type TickWorker } from './worker-ticker';

export type { StartTicker, Ticker } from './interval-ticker';

// The bundler builds the worker's script as a bundle of its own from this literal form.
const startWorker = (): TickWorker => {
  if (typeof Worker === 'undefined') throw new Error('No Worker');
  return new Worker(new URL('./tick.worker.ts', import.meta.url)) as unknown as TickWorker;
};

/** Ticks from a Web Worker's timer, so a throttled page still gets them in order. */
export const startBackgroundTicker: StartTicker = workerTicker(startWorker);
