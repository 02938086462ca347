// The Flurry analytics SDK. It exists only on Android and iOS; elsewhere the
// stand-in sends nothing and answers every event as recorded.

export type AnalyticsEventStatus =
  | 'recorded'
  | 'failed'
  | 'uniqueCountExceeded'
  | 'paramsCountExceeded'
  | 'logCountExceeded'
  | 'loggingDelayed'
  | 'analyticsDisabled'
  | 'paramsMismatched';

export type AnalyticsSdk = {
  /** The platform whose SDK this is, or null where there is none. */
  readonly platform: 'android' | 'ios' | null;
  /** Builds the agent with an API key. Every call is fire-and-forget. */
  build(apiKey: string): void;
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, parameters: { readonly [key: string]: string }): Promise<AnalyticsEventStatus>;
};
