export type Ticker = { stop(): void };
/** Starts posting ticks every `tickRate` ms, the first one period from now. */
export type StartTicker = (tickRate: number, onTick: () => void) => Ticker;

/** A JavaScript interval timer: every tick runs on the JavaScript thread. */
export const intervalTicker: StartTicker = (tickRate, onTick) => {
  const id = setInterval(onTick, tickRate);
  return { stop: () => clearInterval(id) };
};
