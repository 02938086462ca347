import { intervalTicker, type StartTicker } from './ticker';

export type { StartTicker, Ticker } from './ticker';

// React Native runs the app's JavaScript on one thread and has no worker threads
// for it; a tick only posts work to that thread, so an interval timer does the job.
export const startBackgroundTicker: StartTicker = intervalTicker;
