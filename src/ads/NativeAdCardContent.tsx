import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { DashboardActivityConfig } from '../config/types';

type Props = {
  readonly dashboard: DashboardActivityConfig;
  /** The card removes itself from the dashboard grid when this runs. */
  readonly onFailed: () => void;
};

/**
 * What the dashboard's native ad card shows. No native ad network is wired up
 * yet, so every load fails: the card shows its progress for a frame, then asks
 * the grid to remove it rather than leaving an empty frame on the dashboard.
 */
export function NativeAdCardContent({ onFailed }: Props) {
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });
  useEffect(() => {
    // Loads are scheduled after the next frame, when the theme is in place.
    const frame = requestAnimationFrame(() => failed.current());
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
