/*
 * Guards a periodic ticker so that one timer object runs one at a time: the stored handle marks it
 * as running, a second start is refused, and stop clears the handle so that start can follow
 * again.
 */
import { startBackgroundTicker } from './background-ticker';
import type { StartTicker, Ticker } from './interval-ticker';

export const PROMO_REFRESH_MS = 300_000;

/** Runs `onTick` on the UI thread every `tickRate` ms, the first one period after start. */
export class PromoRefreshTimer {
  private ticker: Ticker | null = null;

  constructor(
    private readonly tickRate: number,
    private readonly onTick: () => void,
    private readonly startTicker: StartTicker = startBackgroundTicker,
  ) {}

  get isRunning(): boolean {
    return this.ticker !== null;
  }

  start(): void {
    if (this.ticker) throw new Error('Timer is already running! Use stop() to stop it before restarting.');
    this.ticker = this.startTicker(this.tickRate, this.onTick);
  }

  /**
   * Does nothing when no ticker is stored, so a repeated stop is harmless.
   */
  stop(): void {
    this.ticker?.stop();
    this.ticker = null;
  }
}
