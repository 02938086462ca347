import { intervalTicker, type StartTicker } from './interval-ticker';

export type { StartTicker, Ticker } from './interval-ticker';

/** The part of a Worker the ticker uses. */
type TickWorker = {
  onmessage: (() => void) | null;
  postMessage(message: { tickRate: number }): void;
  terminate(): void;
};

// The bundler builds the worker's script as a bundle of its own from this literal form.
const startWorker = () => new Worker(new URL('./tick.worker.ts', import.meta.url)) as unknown as TickWorker;

/** Ticks from a Web Worker's timer; where workers are missing, from the page's own. */
export const startBackgroundTicker: StartTicker = (tickRate, onTick) => {
  let worker: TickWorker;
  try {
    if (typeof Worker === 'undefined') throw new Error('No Worker');
    worker = startWorker();
  } catch {
    return intervalTicker(tickRate, onTick);
  }
  worker.onmessage = () => onTick();
  worker.postMessage({ tickRate });
  return { stop: () => worker.terminate() };
};
