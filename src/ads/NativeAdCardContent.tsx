import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { DashboardActivityConfig } from '../config/types';
import { useAppConfig } from '../ui/app-context';
import { pageThemeSpec } from '../ui/theme';
import { useAdsServices } from './ads-services';
import { NATIVE_PLACEMENT, chooseAdUnit } from './choose-ad-unit';
import { NativeAdCard } from './NativeAdCard';
import { NativeAdView } from './NativeAdView';

type Props = {
  readonly dashboard: DashboardActivityConfig;
  /** The card removes itself from the dashboard grid when this runs. */
  readonly onFailed: () => void;
};

/** What the dashboard's native ad card shows: the ad of a unit the dashboard allows. */
export function NativeAdCardContent({ dashboard, onFailed }: Props) {
  const ads = useAdsServices();
  const config = useAppConfig();
  // Chosen once per card: a card built anew gets a fresh pick and a fresh ad.
  const [unit] = useState(() =>
    ads ? chooseAdUnit(ads.natives.adUnits, dashboard.nativePlacements, NATIVE_PLACEMENT) : null,
  );
  const scheme = pageThemeSpec(dashboard, config).colorScheme;

  if (!ads || !unit) return <NoAdUnit onFailed={onFailed} />;
  return (
    <NativeAdCard
      onFailed={onFailed}
      logAnalyticsEvent={ads.logAnalyticsEvent}
      scheme={scheme}
      view={(handlers) => <NativeAdView unit={unit} scheme={scheme} ads={ads.sdk} {...handlers} />}
    />
  );
}

/**
 * No unit to show (none registered, the dashboard allows none, or no ads at
 * all): rather than leave an empty frame on the dashboard, the card asks the
 * grid to remove it.
 */
function NoAdUnit({ onFailed }: { onFailed: () => void }) {
  const failed = useEffectEvent(() => onFailed());
  useEffect(() => {
    const frame = requestAnimationFrame(() => failed());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel="Loading ad" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
