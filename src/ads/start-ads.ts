import type { AppConfig, InterstitialAdUnit, TelemetryConfig } from '../config/types';
import type { AdsSdk } from '../platform/ads/types';
import type { CrashReporter } from '../platform/crash/types';
import { debugLog } from '../platform/debug-log';
import type { InterstitialSettings } from '../telemetry/types';
import type { NavigationListener } from '../ui/navigation';
import type { BannerManager, NativeAdManager } from './managers';

export const INITIALIZE_TIMEOUT_MS = 3000;
/** Below this Android API level the ads SDK is not started at all. */
export const MIN_ANDROID_API_LEVEL = 20;
export const ADS_FAILURE_HINT = 'Exception in ads initialization: ';

/** What start-up needs of the interstitial manager; `U` is its state for one unit. */
export type StartupInterstitials<U> = NavigationListener &
  InterstitialSettings & {
    readonly adUnits: U[];
    /** Each unit gets its manager and starts loading. */
    start(): void;
  };

export type AdsStartDeps<U> = {
  readonly crash: Pick<CrashReporter, 'captureException'>;
  readonly sdk: Pick<AdsSdk, 'initialize' | 'requestTrackingAuthorization' | 'androidApiLevel'>;
  /** The navigation dispatcher's `addListener`. */
  readonly addListener: (listener: NavigationListener) => void;
  /** Creates the telemetry client, which pings at once. */
  readonly createTelemetryClient: (interstitials: InterstitialSettings, telemetry: TelemetryConfig) => unknown;
  readonly interstitials: StartupInterstitials<U>;
  /** The interstitial manager's state for one configured unit. */
  readonly interstitialUnit: (unit: InterstitialAdUnit) => U;
  readonly banners: BannerManager;
  readonly natives: NativeAdManager;
};

/** The start-up hook of before the ads services were passed in; kept until start-up passes them. */
export type AdStartupDeps = {
  readonly crash: Pick<CrashReporter, 'captureException'>;
  readonly startAdNetwork: (config: AppConfig) => Promise<void>;
};

/**
 * Telemetry client, platform check, ads SDK, then the units into their
 * managers. Never fails: an error ends the sequence where it happened, is
 * reported, and what was done stays done.
 */
export async function startAds<U>(config: AppConfig, deps: AdsStartDeps<U> | AdStartupDeps): Promise<void> {
  try {
    if ('startAdNetwork' in deps) await deps.startAdNetwork(config);
    else await startAdNetwork(config, deps);
  } catch (error) {
    const text = String(error);
    void deps.crash.captureException(error, { [ADS_FAILURE_HINT]: text });
    debugLog(text);
  }
}

async function startAdNetwork<U>(config: AppConfig, deps: AdsStartDeps<U>): Promise<void> {
  deps.createTelemetryClient(deps.interstitials, config.telemetry);

  const apiLevel = await deps.sdk.androidApiLevel();
  if (apiLevel !== null && apiLevel < MIN_ANDROID_API_LEVEL) return;

  const { nativeAdUnits, bannerAdUnits, interstitialAdUnits } = config;
  const anyUnit = nativeAdUnits.length > 0 || bannerAdUnits.length > 0 || interstitialAdUnits.length > 0;
  // The answer does not change what follows; the door answers "notSupported" off iOS.
  if (anyUnit) await deps.sdk.requestTrackingAuthorization();

  for (const unit of [...nativeAdUnits, ...bannerAdUnits, ...interstitialAdUnits]) {
    if (await initializeNetwork(unit, deps.sdk)) break;
  }

  if (nativeAdUnits.length > 0) deps.natives.adUnits.push(...nativeAdUnits);

  if (interstitialAdUnits.length > 0) {
    const manager = deps.interstitials;
    manager.adUnits.push(...interstitialAdUnits.map(deps.interstitialUnit));
    deps.addListener(manager);
    manager.minIntervalMs = config.interstitialIntervalMs;
    manager.start();
  }

  if (bannerAdUnits.length > 0) {
    const manager = deps.banners;
    const units = bannerAdUnits.map((unit) => manager.addAdUnit(unit));
    deps.addListener(manager);
    for (const unit of units) unit.manager = manager;
  }
}

/**
 * Starts the unit's ad network. Every unit is an AdMob unit: it starts the
 * SDK, waiting 3 s at most, and yields true whether the SDK started or not.
 */
async function initializeNetwork(_unit: { readonly adUnitId: string }, sdk: AdsStartDeps<unknown>['sdk']) {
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
  return true;
}
