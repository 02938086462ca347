// The banner and native ad managers: process-wide, created on first use,
// filled by the ads start-up.
import type { ActivityConfig, BannerAdUnit, NativeAdUnit } from '../config/types';
import type { NavigationListener } from '../ui/navigation';

/** A registered banner unit and the manager it belongs to. */
export type BannerAdUnitState = {
  readonly adUnitId: string;
  manager: BannerManager | null;
};

/** Holds the banner units. A navigation listener that never takes a navigation over. */
export class BannerManager implements NavigationListener {
  readonly adUnits: BannerAdUnitState[] = [];

  /** Appends a configured unit; its manager is set once the manager is registered. */
  addAdUnit(unit: BannerAdUnit): BannerAdUnitState {
    const state: BannerAdUnitState = { adUnitId: unit.adUnitId, manager: null };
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

let banners: BannerManager | null = null;
let natives: NativeAdManager | null = null;

export function bannerManager(): BannerManager {
  return (banners ??= new BannerManager());
}

export function nativeAdManager(): NativeAdManager {
  return (natives ??= new NativeAdManager());
}
