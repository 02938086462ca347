import { intervalTicker, type StartTicker } from './interval-ticker';

/** The part of a Worker the ticker uses. */
export type TickWorker = {
  onmessage: (() => void) | null;
  postMessage(message: { tickRate: number }): void;
  terminate(): void;
};

/** Ticks posted by a worker's own timer; where no worker can be started, the page's timer ticks. */
export function workerTicker(startWorker: () => TickWorker): StartTicker {
  return (tickRate, onTick) => {
    let worker: TickWorker;
    try {
      worker = startWorker();
    } catch {
      return intervalTicker(tickRate, onTick);
    }
    worker.onmessage = () => onTick();
    worker.postMessage({ tickRate });
    return { stop: () => worker.terminate() };
  };
}
