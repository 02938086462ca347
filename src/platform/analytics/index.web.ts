/*
 * Satisfies the analytics interface without an SDK: setters do nothing, and the null platform
 * tells callers so.
 */
import type { AnalyticsSdk } from './types';

const nothing = () => {};

export const analyticsSdk = {
  platform: null,
  build: nothing,
  setReportLocation: nothing,
  setIncludeBackgroundSessionsInMetrics: nothing,
  setDataSaleOptOut: nothing,
  setUserId: nothing,
  setVersionName: nothing,
  logEvent: async () => 'recorded',
} satisfies AnalyticsSdk;
