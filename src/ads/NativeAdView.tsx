import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ColorSchemeSpec, NativeAdUnit } from '../config/types';
import { DEFAULT_REQUEST, NATIVE_FACTORY_ID, type AdsSdk, type NativeAd } from '../platform/ads/types';
import { nativeCustomOptions } from './native-custom-options';

export type NativeAdViewHandlers = {
  readonly onLoaded: (unit: NativeAdUnit) => void;
  readonly onFailed: () => void;
};

type Props = NativeAdViewHandlers & {
  readonly unit: NativeAdUnit;
  /** The colour scheme where the ad is placed; the ad's text styles follow it. */
  readonly scheme: ColorSchemeSpec;
  readonly ads: Pick<AdsSdk, 'createNative'>;
};

/** One native ad for its unit: requested after the first frame, released when the view goes. */
export function NativeAdView({ unit, scheme, ads, onLoaded, onFailed }: Props) {
  const [ad, setAd] = useState<NativeAd | null>(null);
  const [loaded, setLoaded] = useState(false);
  const options = useEffectEvent(() => nativeCustomOptions(scheme));
  const tellLoaded = useEffectEvent((loadedUnit: NativeAdUnit) => onLoaded(loadedUnit));
  const tellFailed = useEffectEvent(() => onFailed());

  useEffect(() => {
    let current: NativeAd | null = null;
    let removed = false;
    // After the first frame, so the styles come from the theme the view is drawn in.
    const frame = requestAnimationFrame(() => {
      current = ads.createNative(unit.adUnitId, NATIVE_FACTORY_ID, DEFAULT_REQUEST, options(), {
        loaded: () => {
          if (removed) return;
          tellLoaded(unit);
          setLoaded(true);
        },
        failedToLoad: () => {
          if (!removed) tellFailed();
        },
      });
      setAd(current);
      current.load();
    });
    return () => {
      removed = true;
      cancelAnimationFrame(frame);
      current?.dispose();
    };
  }, [ads, unit]);

  if (!loaded || !ad) return <View style={styles.fill} />;
  return (
    <View style={[styles.fill, styles.centre]}>
      <ad.View />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  centre: { alignItems: 'center', justifyContent: 'center' },
});
