/*
 * Draws the SDK's banner for as long as the shared state is loading or loaded, which makes
 * mounting it the request itself. Each SDK event moves the state first and is then passed to the
 * ad's owner.
 */
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { useAdPhase, type AdState } from './ad-state';

type Events = {
  loaded(responseInfo: { adapterClassName?: string | null } | undefined): void;
  failedToLoad(error: unknown): void;
  impression(): void;
};

/** The SDK's banner view: it loads once mounted after `load()`, and is gone once disposed. */
export function bannerView(adUnitId: string, state: AdState, events: Events) {
  return function SdkBanner() {
    const phase = useAdPhase(state);
    if (phase !== 'loading' && phase !== 'loaded') return null;
    return (
      <BannerAd
        unitId={adUnitId}
        size={BannerAdSize.BANNER}
        onAdLoaded={({ responseInfo }) => {
          // Only the first answer counts: once the phase has left "loading", a later load or
          // failure event is dropped.
          if (state.phase !== 'loading') return;
          state.loaded();
          events.loaded(responseInfo);
        }}
        onAdFailedToLoad={(error) => {
          if (state.phase !== 'loading') return;
          state.failed();
          events.failedToLoad(error);
        }}
        onAdImpression={() => {
          if (state.phase === 'loaded') events.impression();
        }}
      />
    );
  };
}
