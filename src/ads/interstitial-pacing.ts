/**
 * How often and where interstitials may show. The ads own it; the telemetry
 * client sets the interval a ping answers with, and the current promo the
 * routes it keeps free of interstitials.
 */
export class InterstitialPacing {
  private intervalMs: number | null = null;
  private readonly suppressed = new Set<string>();

  /** The least time between two interstitials; none until configured. */
  get minIntervalMs(): number | null {
    return this.intervalMs;
  }

  /** The routes no interstitial precedes. */
  get suppressedPaths(): ReadonlySet<string> {
    return this.suppressed;
  }

  setMinInterval(ms: number | null): void {
    this.intervalMs = ms;
  }

  /** Replaces the routes no interstitial precedes. */
  suppress(routes: Iterable<string>): void {
    this.suppressed.clear();
    for (const route of routes) this.suppressed.add(route);
  }
}
