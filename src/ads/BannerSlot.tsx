import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ActivityConfig } from '../config/types';
import { useSafeInsets } from '../ui/safe-insets';
import { useAdsServices } from './ads-services';
import { BannerView } from './BannerView';
import { BANNER_PLACEMENT, chooseAdUnit } from './choose-ad-unit';

/**
 * The framed strip at the bottom of a page with banners: 24.5 high plus the
 * safe-area inset when it holds no banner. The page's top inset is the app
 * bar's, so only the other sides apply here.
 */
export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  const insets = useSafeInsets();
  const ads = useAdsServices();
  // Chosen once per slot: a rebuild of the page must not swap a shown banner.
  const [unit] = useState(() =>
    ads && activity.showBanner && ads.banners.adUnits.length > 0
      ? chooseAdUnit(ads.banners.adUnits, activity.bannerPlacements, BANNER_PLACEMENT)
      : null,
  );
  return (
    <View style={styles.strip} testID="banner-slot">
      <View style={{ paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}>
        <View style={styles.centre}>
          {ads && unit ? (
            <BannerView
              sdk={ads.sdk}
              adUnitId={unit.adUnitId}
              onImpression={() => void ads.logAnalyticsEvent('v3-imp-banner-ad', { name: BANNER_PLACEMENT })}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', borderTopWidth: 0.5, borderTopColor: '#000', paddingTop: 16, paddingBottom: 8 },
  centre: { alignItems: 'center' },
});
