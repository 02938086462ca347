import type { InterstitialPacing } from '../ads/interstitial-pacing';
import { Store, type Readable } from '../lib/store';
import { startBackgroundTicker } from './background-ticker';
import type { StartTicker, Ticker } from './ticker';
import type { PromoConfig } from './promo-config';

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

  stop(): void {
    this.ticker?.stop();
    this.ticker = null;
  }
}

export type PromoState =
  { readonly kind: 'PromoNone' } | { readonly kind: 'PromoAvailable'; readonly config: PromoConfig };

export const PROMO_NONE: PromoState = { kind: 'PromoNone' };

export type PromoModelDeps = {
  readonly repository: { getConfig(): Promise<PromoConfig | null> };
  /** The current promo's pages are kept free of interstitials. */
  readonly interstitials: Pick<InterstitialPacing, 'suppress'>;
  readonly refreshPeriodMs?: number;
  readonly startTicker?: StartTicker;
};

/**
 * App-wide holder of the current promo. `start()` begins the refresh ticks; the
 * first fetch comes one period later, so a dismissal lasts until the next tick.
 */
export class PromoModel implements Readable<PromoState> {
  private readonly store = new Store<PromoState>(PROMO_NONE);
  readonly getSnapshot = this.store.getSnapshot;
  readonly subscribe = this.store.subscribe;
  readonly refreshPeriodMs: number;
  private readonly timer: PromoRefreshTimer;

  constructor(private readonly deps: PromoModelDeps) {
    this.refreshPeriodMs = deps.refreshPeriodMs ?? PROMO_REFRESH_MS;
    this.timer = new PromoRefreshTimer(
      this.refreshPeriodMs,
      // A failure to reach the installation id stays unhandled, so it is
      // reported as an uncaught error; the next tick tries again.
      () => void this.refresh(),
      deps.startTicker,
    );
  }

  /** Starts the refresh ticks; a second start fails. */
  start(): void {
    this.timer.start();
  }

  stop(): void {
    this.timer.stop();
  }

  /** Fetches the record, hands its pages to the interstitials and publishes it. */
  async refresh(): Promise<void> {
    const record = await this.deps.repository.getConfig();
    const shown = record?.isEnabled ? record : null;
    this.deps.interstitials.suppress(shown?.activityPaths ?? []);
    this.publish(shown ? { kind: 'PromoAvailable', config: shown } : PROMO_NONE);
  }

  /** Hides the promo on every page until a later refresh brings it back. */
  dismiss(): void {
    this.publish(PROMO_NONE);
  }

  /** Tells `listener` of every published state, the current one first. */
  addListener(listener: (state: PromoState) => void): () => void {
    const off = this.store.subscribe(() => listener(this.store.getSnapshot()));
    listener(this.store.getSnapshot());
    return off;
  }

  /** Listeners still subscribed; for leak checks. */
  get listenerCount(): number {
    return this.store.listenerCount;
  }

  private publish(next: PromoState): void {
    this.store.set(next);
  }
}
