import { debugLog } from '../platform/debug-log';
import type { AppConfig } from '../config/types';
import type { CrashReporter } from '../platform/crash/types';

export type AdStartupDeps = {
  readonly crash: Pick<CrashReporter, 'captureException'>;
  /** Telemetry client, ads SDK start-up and the ad managers. */
  readonly startAdNetwork: (config: AppConfig) => Promise<void>;
};

/** Placeholder until the ads start-up lands: nothing to start yet. */
export const startNoAdNetwork = async (_config: AppConfig): Promise<void> => {};

/** Starts the ad network. Never fails: its own errors are reported and it completes. */
export async function startAds(config: AppConfig, deps: AdStartupDeps): Promise<void> {
  try {
    await deps.startAdNetwork(config);
  } catch (error) {
    const text = String(error);
    void deps.crash.captureException(error, { 'Exception in ads initialization: ': text });
    debugLog(text);
  }
}
