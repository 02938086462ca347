import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../lib/debug-log';
import { BANNER_SIZE, DEFAULT_REQUEST, type AdsSdk, type BannerAd } from '../platform/ads/types';

type Props = {
  readonly sdk: Pick<AdsSdk, 'createBanner'>;
  readonly adUnitId: string;
  readonly onImpression: () => void;
};

/**
 * One banner, for as long as the view is there: loading, then loaded or
 * failed for good. A failed banner collapses and is not tried again.
 */
export function BannerView({ sdk, adUnitId, onImpression }: Props) {
  const [ad, setAd] = useState<BannerAd | null>(null);
  const [failed, setFailed] = useState(false);
  const impression = useEffectEvent(() => onImpression());

  useEffect(() => {
    let disposed = false;
    const banner = sdk.createBanner(adUnitId, DEFAULT_REQUEST, {
      loaded: () => {},
      failedToLoad: (failedAd) => {
        setFailed(true);
        disposed = true;
        failedAd.dispose();
      },
      impression: (shown) => {
        impression();
        debugLog(
          `Admob banner imp BannerAd(${shown.adUnitId}) loaded: ${shown.responseInfo.mediationAdapterClassName ?? 'null'}`,
        );
      },
    });
    // The banner is an outside object made and disposed with this effect; its view must be
    // in the tree for it to load.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAd(banner);
    banner.load();
    return () => {
      if (!disposed) banner.dispose();
    };
  }, [sdk, adUnitId]);

  if (failed) return <View style={styles.none} testID="banner-view" />;
  // The banner's own view draws nothing until it has loaded.
  return (
    <View style={styles.box} testID="banner-view">
      {ad ? <ad.View /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...BANNER_SIZE, alignItems: 'center', justifyContent: 'center' },
  none: { width: 0, height: 0 },
});
