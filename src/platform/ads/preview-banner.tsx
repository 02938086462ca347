/*
 * Draws the labelled test banner while the ad's phase is loaded, and reports each time it comes on
 * screen. The owner moves the state, and the view only follows it.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAdPhase, type AdState } from './ad-state';
import { PREVIEW_LABEL } from './preview-labels';
import { BANNER_SIZE } from './types';

/** The preview banner's view: the labelled test banner once loaded, nothing before or after. */
export function previewBannerView(state: AdState, countImpression: () => void) {
  return function PreviewBanner() {
    const phase = useAdPhase(state);
    const shown = phase === 'loaded';
    // Runs when `shown` changes, so ordinary re-renders report nothing. A remount does report
    // again, which is why the callback in `index.web.ts` keeps its own `counted` flag.
    useEffect(() => {
      if (shown) countImpression();
    }, [shown]);
    if (!shown) return null;
    return (
      <View style={styles.banner} testID="preview-banner">
        <Text style={styles.label} numberOfLines={1}>
          {PREVIEW_LABEL}
        </Text>
        <Text style={styles.note} numberOfLines={1}>
          Banner 320 × 50 · no ad network was contacted
        </Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  banner: {
    ...BANNER_SIZE,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#6d5500',
    backgroundColor: '#fff4cc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#2e2400', fontSize: 14, fontWeight: '700' },
  note: { color: '#2e2400', fontSize: 11 },
});
