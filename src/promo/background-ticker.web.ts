import { workerTicker, type StartTicker, type TickWorker } from './ticker';

export type { StartTicker, Ticker } from './ticker';

type ResolveWorker = { unstable_resolveWorker(path: string): string };

// The bundler builds the worker's script as a bundle of its own and puts its path
// here. (The `new Worker(new URL(…))` form lost that bundle in a tree-shaken build.)
const startWorker = (): TickWorker => {
  if (typeof Worker === 'undefined') throw new Error('No Worker');
  return new Worker(
    (require as unknown as ResolveWorker).unstable_resolveWorker('./tick.worker.ts'),
  ) as unknown as TickWorker;
};

/** Ticks from a Web Worker's timer, so a throttled page still gets them in order. */
export const startBackgroundTicker: StartTicker = workerTicker(startWorker);
