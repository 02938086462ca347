import type { AnalyticsEventStatus, AnalyticsSdk } from '../platform/analytics/types';

export type AnalyticsEventName =
  'v3-app-launch' | 'v3-navigation' | 'v3-imp-banner-ad' | 'v3-imp-interstitial-ad' | 'v3-imp-native-ad';

export type LogAnalyticsEvent = (
  name: AnalyticsEventName,
  parameters: { readonly [key: string]: string },
) => Promise<AnalyticsEventStatus>;

/** The only way an event reaches the analytics SDK. Callers send and forget. */
export function makeLogAnalyticsEvent(sdk: AnalyticsSdk): LogAnalyticsEvent {
  return async (name, parameters) => {
    if (sdk.platform === null) return 'recorded';
    return sdk.logEvent(name, parameters);
  };
}
