/**
 * What the telemetry client and the promotions reach of the interstitial
 * manager: the minimum interval a ping response replaces, and the routes the
 * current promo keeps free of interstitials (the set is changed in place).
 */
export type InterstitialSettings = {
  minIntervalMs: number | null;
  readonly suppressedPaths: Set<string>;
};
