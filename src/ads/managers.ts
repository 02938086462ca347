// The banner and native ad managers: made once by the app, filled by the ads start-up.
import type { ActivityConfig, BannerAdUnit, NativeAdUnit } from '../config/types';
import type { NavigationListener } from '../ui/navigation';

/** A registered banner unit. */
export type BannerAdUnitState = {
  readonly adUnitId: string;
};

/** Holds the banner units. A navigation listener that never takes a navigation over. */
export class BannerManager implements NavigationListener {
  readonly adUnits: BannerAdUnitState[] = [];

  /** Appends a configured unit. */
  addAdUnit(unit: BannerAdUnit): BannerAdUnitState {
    const state: BannerAdUnitState = { adUnitId: unit.adUnitId };
    this.adUnits.push(state);
    return state;
  }

  async interceptNavigation(_activity: ActivityConfig, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_activity: ActivityConfig): void {}
}

/** Holds the native units; not a listener. */
export class NativeAdManager {
  readonly adUnits: NativeAdUnit[] = [];
}
