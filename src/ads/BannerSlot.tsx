import { StyleSheet, View } from 'react-native';

import type { ActivityConfig } from '../config/types';
import { useSafeInsets } from '../ui/safe-insets';

/**
 * The framed strip at the bottom of a page with banners. No banner unit is
 * served yet, so the frame is drawn empty: 24.5 high plus the safe-area inset.
 * The page's top inset is the app bar's, so only the other sides apply here.
 */
export function BannerSlot(_props: { activity: ActivityConfig }) {
  const insets = useSafeInsets();
  return (
    <View style={styles.strip} testID="banner-slot">
      <View style={{ paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}>
        <View style={styles.centre} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', borderTopWidth: 0.5, borderTopColor: '#000', paddingTop: 16, paddingBottom: 8 },
  centre: { alignItems: 'center' },
});
