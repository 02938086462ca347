import type { AppConfig, InterstitialAdUnit, TelemetryConfig } from '../config/types';
import type { AdsSdk } from '../platform/ads/types';
import type { CrashReporter } from '../platform/crash/types';
import { debugLog } from '../lib/debug-log';
import type { NavigationListener } from '../ui/navigation';
import type { InterstitialPacing } from './interstitial-pacing';
import type { BannerManager, NativeAdManager } from './managers';

export const INITIALIZE_TIMEOUT_MS = 3000;
/** Below this Android API level the ads SDK is not started at all. */
export const MIN_ANDROID_API_LEVEL = 20;
export const ADS_FAILURE_HINT = 'Exception in ads initialization: ';

/** What start-up needs of the interstitial manager; `U` is its state for one unit. */
export type StartupInterstitials<U> = NavigationListener & {
  readonly adUnits: U[];
  readonly pacing: Pick<InterstitialPacing, 'setMinInterval'>;
  /** Each unit starts loading. */
  start(): void;
};

export type AdsStartDeps<U> = {
  readonly crash: Pick<CrashReporter, 'captureException'>;
  readonly sdk: Pick<AdsSdk, 'initialize' | 'requestTrackingAuthorization' | 'androidApiLevel'>;
  /** The navigation dispatcher's `addListener`. */
  readonly addListener: (listener: NavigationListener) => void;
  /** Creates the telemetry client, which pings at once. */
  readonly createTelemetryClient: (
    pacing: Pick<InterstitialPacing, 'setMinInterval'>,
    telemetry: TelemetryConfig,
  ) => unknown;
  readonly interstitials: StartupInterstitials<U>;
  /** The interstitial manager's state for one configured unit. */
  readonly interstitialUnit: (unit: InterstitialAdUnit) => U;
  readonly banners: BannerManager;
  readonly natives: NativeAdManager;
};

/**
 * Telemetry client, platform check, ads SDK, then the units into their
 * managers. Never fails: an error ends the sequence where it happened, is
 * reported, and what was done stays done.
 */
export async function startAds<U>(config: AppConfig, deps: AdsStartDeps<U>): Promise<void> {
  try {
    await startAdNetwork(config, deps);
  } catch (error) {
    const text = String(error);
    void deps.crash.captureException(error, { [ADS_FAILURE_HINT]: text });
    debugLog(text);
  }
}

async function startAdNetwork<U>(config: AppConfig, deps: AdsStartDeps<U>): Promise<void> {
  deps.createTelemetryClient(deps.interstitials.pacing, config.telemetry);

  const apiLevel = await deps.sdk.androidApiLevel();
  if (apiLevel !== null && apiLevel < MIN_ANDROID_API_LEVEL) return;

  const { nativeAdUnits, bannerAdUnits, interstitialAdUnits } = config;
  const anyUnit = nativeAdUnits.length > 0 || bannerAdUnits.length > 0 || interstitialAdUnits.length > 0;
  // The answer does not change what follows; the door answers "notSupported" off iOS.
  if (anyUnit) await deps.sdk.requestTrackingAuthorization();

  // Every unit is an AdMob unit: one start of the SDK serves them all.
  if (anyUnit) await initializeSdk(deps.sdk);

  if (nativeAdUnits.length > 0) deps.natives.adUnits.push(...nativeAdUnits);

  if (interstitialAdUnits.length > 0) {
    const manager = deps.interstitials;
    manager.adUnits.push(...interstitialAdUnits.map(deps.interstitialUnit));
    deps.addListener(manager);
    manager.pacing.setMinInterval(config.interstitialIntervalMs);
    manager.start();
  }

  if (bannerAdUnits.length > 0) {
    const manager = deps.banners;
    for (const unit of bannerAdUnits) manager.addAdUnit(unit);
    deps.addListener(manager);
  }
}

/** Starts the ads SDK, waiting 3 s at most; going on whether it started or not. */
async function initializeSdk(sdk: AdsStartDeps<unknown>['sdk']): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), INITIALIZE_TIMEOUT_MS);
  });
  try {
    const statuses = await Promise.race([sdk.initialize(), timeout]);
    for (const [name, status] of statuses) {
      debugLog(':::Admob adapters:::');
      debugLog(`${name}::${status.description}`);
    }
  } catch {
    debugLog(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
}
