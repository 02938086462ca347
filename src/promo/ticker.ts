// The promo refresh's ticks: from a JavaScript interval, or from a worker's own timer.

export type Ticker = { stop(): void };
/** Starts posting ticks every `tickRate` ms, the first one period from now. */
export type StartTicker = (tickRate: number, onTick: () => void) => Ticker;

/** A JavaScript interval timer: every tick runs on the JavaScript thread. */
export const intervalTicker: StartTicker = (tickRate, onTick) => {
  const id = setInterval(onTick, tickRate);
  return { stop: () => clearInterval(id) };
};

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
