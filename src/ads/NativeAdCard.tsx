import { useCallback, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ColorSchemeSpec } from '../config/types';
import type { LogAnalyticsEvent } from '../telemetry/analytics-events';
import { Icon, materialIcon } from '../ui/Icon';
import { argbToCss } from '../ui/theme-colors';
import type { NativeAdViewHandlers } from './NativeAdView';

/** The Material "cancel" glyph (0xE139 in the content's numbering) as the shipped font numbers it. */
const FAILED_ICON = materialIcon(0xe5c9);
const ICON_SIZE = 24;

type Props = {
  /** Builds the ad's view with the card's own handlers. */
  readonly view: (handlers: NativeAdViewHandlers) => ReactNode;
  /** The host's callback: the card failed before it ever loaded. */
  readonly onFailed: () => void;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  readonly scheme: ColorSchemeSpec;
  readonly isLoaded: (family: string) => boolean;
};

/** A native ad over its progress indicator, or a failure notice once the ad could not load. */
export function NativeAdCard({ view, onFailed, logAnalyticsEvent, scheme, isLoaded }: Props) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const tellHost = useEffectEvent(() => onFailed());

  const handleLoaded = useCallback(() => {
    // The event marks the load, whether or not the network later counts an impression.
    void logAnalyticsEvent('v3-imp-native-ad', { name: 'adMobNative' }).catch(() => undefined);
    setLoaded(true);
  }, [logAnalyticsEvent]);
  const handleFailed = useCallback(() => setFailed(true), []);
  // A card that has loaded once never asks to be removed; `loaded` is never unset.
  useEffect(() => {
    if (failed && !loaded) tellHost();
  }, [failed, loaded]);

  const onSurface = argbToCss(scheme.onSurface);
  return (
    <View style={styles.stack}>
      {view({ onLoaded: handleLoaded, onFailed: handleFailed })}
      {!loaded && failed && (
        <View style={styles.centre} testID="native-ad-failed">
          <Icon icon={FAILED_ICON} theme={{ color: onSurface, size: ICON_SIZE, opacity: 1 }} isLoaded={isLoaded} />
          <View style={styles.gap} />
          <Text style={{ fontSize: 16, color: onSurface }}>Ad failed to load</Text>
        </View>
      )}
      {!loaded && !failed && (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading ad" color={argbToCss(scheme.primary)} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
});
