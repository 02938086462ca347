// Our native ad layout, registered under the factory id that native ad
// requests name; its text styles come from the request's custom options.
import type { ComponentType } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  type NativeAd,
} from 'react-native-google-mobile-ads';

import { optionTextStyle } from './native-style';
import { NATIVE_FACTORY_ID, type NativeCustomOptions } from './types';

/**
 * The ad carries the content from the SDK, while the options carry the request's styling; neither
 * is changed here.
 */
type LayoutProps = { readonly nativeAd: NativeAd; readonly options: NativeCustomOptions };

/**
 * Each `NativeAsset` tells the enclosing `NativeAdView` which view shows which asset, so the
 * assets must stay nested inside it. Icon, advertiser, store and price are left out when the ad
 * lacks them, whereas headline, body and call to action are rendered in any case.
 */
function VelmoroNativeAd({ nativeAd, options }: LayoutProps) {
  // A missing or malformed option gives an empty style, so that text keeps its defaults. For
  // example, a colour of "#ff336699" becomes `rgba(51, 102, 153, 1)`.
  const style = (key: string) => optionTextStyle(options, key);
  return (
    <NativeAdView nativeAd={nativeAd} style={styles.card}>
      <View style={styles.header}>
        {nativeAd.icon ? (
          <NativeAsset assetType={NativeAssetType.ICON}>
            <Image source={{ uri: nativeAd.icon.url }} style={styles.icon} />
          </NativeAsset>
        ) : null}
        <View style={styles.titles}>
          <NativeAsset assetType={NativeAssetType.HEADLINE}>
            <Text style={style('headlineTextStyle')} numberOfLines={2}>
              {nativeAd.headline}
            </Text>
          </NativeAsset>
          {nativeAd.advertiser ? (
            <NativeAsset assetType={NativeAssetType.ADVERTISER}>
              <Text style={style('advertiserTextStyle')} numberOfLines={1}>
                {nativeAd.advertiser}
              </Text>
            </NativeAsset>
          ) : null}
        </View>
        <Text style={[styles.badge, badgeColours(style('advertiserTextStyle').color)]}>Ad</Text>
      </View>
      <NativeMediaView style={styles.media} resizeMode="cover" />
      <NativeAsset assetType={NativeAssetType.BODY}>
        <Text style={style('bodyTextStyle')} numberOfLines={3}>
          {nativeAd.body}
        </Text>
      </NativeAsset>
      <View style={styles.footer}>
        {nativeAd.store ? (
          <NativeAsset assetType={NativeAssetType.STORE}>
            <Text style={style('storeTextStyle')}>{nativeAd.store}</Text>
          </NativeAsset>
        ) : null}
        {nativeAd.price ? (
          <NativeAsset assetType={NativeAssetType.PRICE}>
            <Text style={style('priceTextStyle')}>{nativeAd.price}</Text>
          </NativeAsset>
        ) : null}
        <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
          <Text style={[styles.action, style('callToActionStyle')]}>{nativeAd.callToAction}</Text>
        </NativeAsset>
      </View>
    </NativeAdView>
  );
}

/**
 * Applies the advertiser text's colour to both the badge's text and its border. Its font size is
 * not taken over, and with no valid colour the null leaves the badge's fixed style as it is.
 */
const badgeColours = (color: string | undefined) => (color ? { color, borderColor: color } : null);

/** Factory id → layout; a request naming another id fails to load. */
export const nativeAdLayouts: Readonly<Record<string, ComponentType<LayoutProps>>> = {
  [NATIVE_FACTORY_ID]: VelmoroNativeAd,
};

/**
 * The card fills its parent, so the parent has to supply the height; the media takes what the
 * other rows leave, down to 60. The request's style follows `action` in the array and therefore
 * wins where both set the same property.
 */
const styles = StyleSheet.create({
  card: { flex: 1, padding: 8, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 32, height: 32, borderRadius: 4 },
  titles: { flex: 1 },
  badge: { paddingHorizontal: 4, borderWidth: 1, borderRadius: 2, fontSize: 10 },
  media: { flex: 1, minHeight: 60 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, overflow: 'hidden' },
});
