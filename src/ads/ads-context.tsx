import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { AdsSdk } from '../platform/ads/types';
import type { LogAnalyticsEvent } from '../telemetry/analytics-events';
import { bannerManager, nativeAdManager, type BannerManager, type NativeAdManager } from './managers';

/** What the ad views on pages use; the shell provides it once for all pages. */
export type AdsServices = {
  readonly sdk: AdsSdk;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  readonly banners: BannerManager;
  readonly natives: NativeAdManager;
};

const AdsContext = createContext<AdsServices | null>(null);

type ProviderValue = Pick<AdsServices, 'sdk' | 'logAnalyticsEvent'> & Partial<AdsServices>;

/** The managers default to the process-wide ones that the ads start-up fills. */
export function AdsProvider({ value, children }: { value: ProviderValue; children: ReactNode }) {
  const { sdk, logAnalyticsEvent, banners, natives } = value;
  const services = useMemo<AdsServices>(
    () => ({ sdk, logAnalyticsEvent, banners: banners ?? bannerManager(), natives: natives ?? nativeAdManager() }),
    [sdk, logAnalyticsEvent, banners, natives],
  );
  return <AdsContext.Provider value={services}>{children}</AdsContext.Provider>;
}

/** Null outside a provider: pages then draw their ad frames empty. */
export const useAdsServices = () => useContext(AdsContext);
