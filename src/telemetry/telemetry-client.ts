import type { InterstitialPacing } from '../ads/interstitial-pacing';
import type { TelemetryConfig } from '../config/types';
import { debugLog } from '../lib/debug-log';
import { Store } from '../lib/store';
import type { HttpClient } from '../platform/http/types';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/types';
import { telemetryUrl } from './server-url';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const REPING_MS = 30 * 60 * 1000;

export type TelemetryClock = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type TelemetryDeps = {
  /** Each ping takes a new client; the report client is taken once and reused. */
  readonly newHttpClient: () => HttpClient;
  readonly clock: TelemetryClock;
  readonly lifecycle: AppLifecycle;
  /** Uniform in [0, 1). */
  readonly random: () => number;
  readonly log: (line: string) => void;
};

const systemClock: TelemetryClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const defaultDeps = {
  clock: systemClock,
  random: Math.random,
  log: debugLog,
} satisfies Partial<TelemetryDeps>;

/** The doors the client talks through, handed in by the app (fakes in tests); the rest has defaults. */
export type TelemetryDoors = Pick<TelemetryDeps, 'newHttpClient' | 'lifecycle'>;

/** What a ping answer changes of the interstitials' pacing. */
export type PingPacing = Pick<InterstitialPacing, 'setMinInterval'>;

/**
 * Pings the builder's server at creation, on every return to the foreground
 * and 30 minutes after each ping, and applies the settings it answers with.
 */
export class TelemetryClient {
  readonly pacing: PingPacing;
  readonly config: TelemetryConfig;
  private readonly deps: TelemetryDeps;
  private readonly reportClient: HttpClient;
  // Every response's delay is published, also one equal to the last.
  private readonly splashDelay = new Store<number | null>(null, () => false);
  private launchPending = true;
  private resumedFromBackground = false;
  private inBackground = false;
  private repingTimer: { handle: unknown } | null = null;
  private enabled = true;

  /** One value per ping response that holds a valid splash delay range; not replayed. */
  readonly splashDelays = {
    subscribe: (listener: (delayMs: number) => void): (() => void) =>
      this.splashDelay.subscribe(() => listener(this.splashDelay.getSnapshot()!)),
  };

  constructor(pacing: PingPacing, config: TelemetryConfig, deps: TelemetryDoors & Partial<TelemetryDeps>) {
    this.pacing = pacing;
    this.config = config;
    this.deps = { ...defaultDeps, ...deps };
    this.reportClient = this.deps.newHttpClient();
    this.deps.lifecycle.addObserver((state) => this.onLifecycleChanged(state));
    void this.sendPing();
  }

  /** The server's switch for interstitial ads. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  onLifecycleChanged(state: LifecycleState): void {
    if (state === 'paused') {
      this.inBackground = true;
      this.resumedFromBackground = true;
      this.cancelReping();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.sendPing();
    }
  }

  /** One ping exchange; never rejects. */
  async sendPing(): Promise<void> {
    const { log } = this.deps;
    try {
      const url = this.pingUrl();
      log(`Ping url -> ${url}`);
      const response = await this.deps.newHttpClient().get(url);
      // The answer counts whatever its status.
      const decoded: unknown = JSON.parse(new TextDecoder().decode(response.body));
      log(JSON.stringify(decoded));
      this.apply(decoded);
    } catch (error) {
      log(String(error));
    }
    this.scheduleReping();
  }

  /** The signed impression report; never rejects, never retried. */
  async reportAdImpression(): Promise<void> {
    const { appUuid, signingKey, serverBaseUrl } = this.config;
    try {
      const t = String(Math.trunc(this.deps.clock.now()));
      // The hash code comes with the first report, not with start-up.
      const { impressionSignature } = await import('./signature');
      const signature = impressionSignature(appUuid, t, signingKey);
      const url = telemetryUrl(serverBaseUrl, EVENT_PATH, [
        ['_v', '3'],
        ['a', appUuid],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.deps.log(`Report url -> ${url}`);
      await this.reportClient.get(url);
    } catch (error) {
      this.deps.log(String(error));
    }
  }

  // Building the query consumes both flags, so overlapping pings each report them once.
  private pingUrl(): string {
    const launch = this.launchPending;
    const resumed = this.resumedFromBackground;
    this.launchPending = false;
    this.resumedFromBackground = false;
    return telemetryUrl(this.config.serverBaseUrl, PING_PATH, [
      ['_v', '3'],
      ['a', this.config.appUuid],
      ['l', launch ? '1' : '0'],
      ['f', resumed ? '1' : '0'],
      ['_cb', String(Math.trunc(this.deps.clock.now()))],
    ]);
  }

  // In order; a bad key stops the keys after it, and what was applied stays.
  private apply(decoded: unknown): void {
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(decoded)}`);
    }
    const body = decoded as { readonly [key: string]: unknown };
    const isEnabled = field(body, 'isEnabled');
    if (isEnabled !== null) {
      if (typeof isEnabled !== 'boolean')
        throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
      this.enabled = isEnabled;
    }
    const delay = field(body, 'interstitialDelay');
    if (delay !== null) {
      this.pacing.setMinInterval(integer(delay, 'interstitialDelay'));
    }
    const min = field(body, 'splashDelayMin');
    const max = field(body, 'splashDelayMax');
    if (min !== null && max !== null) {
      const low = integer(min, 'splashDelayMin');
      const span = integer(max, 'splashDelayMax') - low + 1;
      if (span <= 0) throw new RangeError(`"splashDelayMin" ${low} is greater than "splashDelayMax" ${String(max)}`);
      const delayMs = low + Math.floor(this.deps.random() * span);
      this.splashDelay.set(delayMs);
    }
  }

  private scheduleReping(): void {
    this.cancelReping();
    // The return to the foreground pings and schedules again.
    if (this.inBackground) return;
    const timer = { handle: null as unknown };
    timer.handle = this.deps.clock.setTimeout(() => {
      if (this.repingTimer === timer) this.repingTimer = null;
      void this.sendPing();
    }, REPING_MS);
    this.repingTimer = timer;
  }

  private cancelReping(): void {
    if (this.repingTimer === null) return;
    this.deps.clock.clearTimeout(this.repingTimer.handle);
    this.repingTimer = null;
  }
}

/** What the ads start-up calls first: the app's one client, pinging at once. */
function field(body: { readonly [key: string]: unknown }, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(body, key) ? (body[key] ?? null) : null;
}

function integer(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}
