import type { ActivityConfig, InterstitialAdUnit } from '../config/types';
import { debugLog } from '../lib/debug-log';
import { DEFAULT_REQUEST, type AdsSdk, type InterstitialAd } from '../platform/ads/types';
import type { LogAnalyticsEvent } from '../telemetry/analytics-events';
import type { NavigationListener } from '../ui/navigation';
import { InterstitialPacing } from './interstitial-pacing';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';
/** A failed load is not tried again before this much time has passed. */
export const LOAD_BACKOFF_MS = 30_000;

/** One configured interstitial unit and where its ad is: idle, loading, loaded or on screen. */
export class InterstitialAdUnitState {
  readonly adUnitId: string;
  loaded = false;
  loading = false;
  ad: InterstitialAd | null = null;
  /** When the last load failed, in ms since the epoch; 0 when none has. */
  lastLoadFailure = 0;

  constructor(unit: InterstitialAdUnit) {
    this.adUnitId = unit.adUnitId;
  }

  /** Presented and not yet closed: the ad is kept, but no longer counts as loaded. */
  get showing(): boolean {
    return !this.loaded && this.ad !== null;
  }
}

/** The manager's state for one configured unit, as the ads start-up appends it. */
export const interstitialUnitState = (unit: InterstitialAdUnit) => new InterstitialAdUnitState(unit);

export type InterstitialDeps = {
  readonly ads: Pick<AdsSdk, 'loadInterstitial'>;
  readonly now: () => number;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  /** The server switch from the latest ping. */
  readonly telemetryEnabled: () => boolean;
  /** The signed impression report to the builder's server; it never rejects. */
  readonly reportImpression: () => Promise<void>;
  /** Pauses our audio for a full-screen ad; the result resumes it. */
  readonly pauseAudio: () => () => void;
};

/** Shows an interstitial on navigation, paced by an interval, a server switch and a load back-off. */
export class InterstitialManager implements NavigationListener {
  readonly adUnits: InterstitialAdUnitState[] = [];
  readonly pacing = new InterstitialPacing();
  private pendingProceed: (() => void) | null = null;
  private lastShownAt = 0;
  private lastShownUnit: InterstitialAdUnitState | null = null;
  private resumeAudio: (() => void) | null = null;

  constructor(private readonly deps: InterstitialDeps) {}

  /** Once the units are in: each starts loading. */
  start(): void {
    for (const unit of this.adUnits) this.load(unit);
  }

  load(unit: InterstitialAdUnitState): void {
    if (this.deps.now() < unit.lastLoadFailure + LOAD_BACKOFF_MS) return;
    unit.loading = true;
    unit.loaded = false;
    const failed = () => {
      unit.lastLoadFailure = this.deps.now();
      unit.loading = false;
      unit.loaded = false;
    };
    try {
      this.deps.ads.loadInterstitial(unit.adUnitId, DEFAULT_REQUEST, {
        loaded: (ad) => {
          unit.loaded = true;
          unit.loading = false;
          unit.ad = ad;
          ad.setFullScreenCallbacks({
            impression: (shown) => this.onImpression(shown),
            dismissed: () => this.onClosed(unit, ad),
            failedToShow: () => this.onClosed(unit, ad),
          });
        },
        failedToLoad: failed,
      });
    } catch {
      // A request the SDK refuses outright counts as a failed load.
      failed();
    }
  }

  async interceptNavigation(destination: ActivityConfig, proceed: () => void): Promise<boolean> {
    if (this.adUnits.length === 0) return false;
    if (!destination.showInterstitial) return false;
    const placements = destination.interstitialPlacements;
    if (placements.length === 0) return false;
    if (this.pacing.suppressedPaths.has(destination.route)) return false;
    const candidates = placements.includes(INTERSTITIAL_PLACEMENT) ? this.adUnits : [];
    if (candidates.length === 0) return false;

    const now = this.deps.now();
    // A navigation still held by an ad on screen goes ahead now rather than
    // being lost: each taken-over navigation must proceed exactly once.
    this.releasePending();
    const minIntervalMs = this.pacing.minIntervalMs;
    if (this.lastShownAt !== 0 && minIntervalMs != null && now - this.lastShownAt < minIntervalMs) {
      return false;
    }

    let fallback: InterstitialAdUnitState | null = null;
    for (const unit of candidates) {
      // A unit on screen loads its next ad when it closes, not under itself.
      if (!unit.loading && !unit.loaded && !unit.showing) this.load(unit);
      if (!unit.loaded) continue;
      if (!this.deps.telemetryEnabled()) continue;
      if (unit !== this.lastShownUnit) {
        this.takeOver(unit, proceed, now);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.takeOver(fallback, proceed, now);
      return true;
    }
    return false;
  }

  onNavigated(_destination: ActivityConfig): void {}

  private takeOver(unit: InterstitialAdUnitState, proceed: () => void, now: number) {
    this.pendingProceed = proceed;
    this.lastShownAt = now;
    this.lastShownUnit = unit;
    this.show(unit);
  }

  show(unit: InterstitialAdUnitState): void {
    const ad = unit.ad;
    if (!unit.loaded || !ad) return;
    unit.loaded = false;
    this.resumeAudio?.();
    this.resumeAudio = this.deps.pauseAudio();
    try {
      ad.show();
    } catch {
      // Treated as the SDK's own show failure: the navigation goes ahead.
      this.onClosed(unit, ad);
    }
  }

  private onImpression(ad: InterstitialAd) {
    void this.deps.logAnalyticsEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' }).catch(() => undefined);
    void this.deps.reportImpression().catch(() => undefined);
    debugLog(
      `Admob interstitial imp InterstitialAd(${ad.adUnitId}) loaded: ${ad.responseInfo.mediationAdapterClassName ?? 'null'}`,
    );
  }

  /** Dismissed or failed to show: release the navigation, drop the ad, load the next. */
  private onClosed(unit: InterstitialAdUnitState, ad: InterstitialAd) {
    // Only the first word on an ad counts; a late or repeated callback is ignored.
    if (unit.ad !== ad) return;
    const resume = this.resumeAudio;
    this.resumeAudio = null;
    unit.ad = null;
    try {
      resume?.();
      this.releasePending();
    } finally {
      try {
        ad.dispose();
      } finally {
        this.load(unit);
      }
    }
  }

  private releasePending() {
    const proceed = this.pendingProceed;
    this.pendingProceed = null;
    proceed?.();
  }
}
