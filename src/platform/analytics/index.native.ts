/*
 * Forwards analytics calls to Flurry, one for one, and turns event logging into a promise.
 */
import { Platform } from 'react-native';
import Flurry from 'react-native-flurry-sdk';

import type { AnalyticsSdk } from './types';

/**
 * Anything other than iOS reports itself as Android.
 */
export const analyticsSdk = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  build(apiKey) {
    new Flurry.Builder().withCrashReporting(false).build(apiKey);
  },
  setReportLocation: (on) => Flurry.setReportLocation(on),
  setIncludeBackgroundSessionsInMetrics: (on) => Flurry.setIncludeBackgroundSessionsInMetrics(on),
  setDataSaleOptOut: (optOut) => Flurry.setDataSaleOptOut(optOut),
  setUserId: (userId) => Flurry.setUserId(userId),
  setVersionName: (versionName) => Flurry.setVersionName(versionName),
  // The React Native bridge reports no status; a sent event counts as recorded.
  async logEvent(name, parameters) {
    // The spread hands over a fresh object; if the call throws, the async method rejects instead
    // of answering.
    Flurry.logEvent(name, { ...parameters });
    return 'recorded';
  },
} satisfies AnalyticsSdk;
