/*
 * Builds an in-memory analytics SDK for a chosen platform and returns it with the live list its
 * methods append to.
 */
import type { AnalyticsEventStatus, AnalyticsSdk } from './types';

/** Records every SDK call, in order, as "method arg…". */
export function makeFakeAnalyticsSdk(platform: AnalyticsSdk['platform'], status: AnalyticsEventStatus = 'recorded') {
  const calls: { method: string; args: unknown[] }[] = [];
  const rec =
    (method: string) =>
    (...args: unknown[]) =>
      void calls.push({ method, args });
  const sdk: AnalyticsSdk = {
    platform,
    build: rec('build'),
    setReportLocation: rec('setReportLocation'),
    setIncludeBackgroundSessionsInMetrics: rec('setIncludeBackgroundSessionsInMetrics'),
    setDataSaleOptOut: rec('setDataSaleOptOut'),
    setUserId: rec('setUserId'),
    setVersionName: rec('setVersionName'),
    // Pushes its own entry because it must answer with a promise of `status`, while the functions
    // made by `rec` return undefined.
    async logEvent(name, parameters) {
      calls.push({ method: 'logEvent', args: [name, parameters] });
      return status;
    },
  };
  return { sdk, calls };
}
