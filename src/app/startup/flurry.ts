import type { AppConfig } from '../../config/types';
import type { AnalyticsSdk } from '../../platform/analytics/types';
import type { LogAnalyticsEvent } from '../../telemetry/analytics-events';

/** Sets up the analytics agent and records the launch; skipped unless both keys are set. */
export function startFlurry(config: AppConfig, sdk: AnalyticsSdk, logAnalyticsEvent: LogAnalyticsEvent): void {
  if (config.flurryAndroidApiKey === '' || config.flurryIosApiKey === '') return;
  if (sdk.platform === null) return;
  sdk.build(sdk.platform === 'ios' ? config.flurryIosApiKey : config.flurryAndroidApiKey);
  // iOS follows the app's location permission instead.
  if (sdk.platform !== 'ios') sdk.setReportLocation(false);
  sdk.setIncludeBackgroundSessionsInMetrics(false);
  sdk.setDataSaleOptOut(true);
  sdk.setUserId(config.projectId);
  sdk.setVersionName(config.builderVersion);
  void logAnalyticsEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageId,
    projectId: config.projectId,
  });
}
