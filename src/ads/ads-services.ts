import type { AdsSdk } from '../platform/ads/types';
import type { LogAnalyticsEvent } from '../telemetry/analytics-events';
import { useOptionalService } from '../ui/services';
import type { BannerManager, NativeAdManager } from './managers';

/** What the ad views on pages use; the app builds it once for all pages. */
export type AdsServices = {
  readonly sdk: AdsSdk;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  readonly banners: BannerManager;
  readonly natives: NativeAdManager;
};

declare module '../ui/services' {
  interface Services {
    readonly ads: AdsServices;
  }
}

/** Null where the services leave the ads out: pages then draw their ad frames empty. */
export const useAdsServices = () => useOptionalService('ads');
