/*
 * Draws a fixed native test ad: the wording stays the same for every request, and only the text
 * styling comes from the caller. Each text looks up its own style name in the custom options
 * through optionTextStyle, and the badge and the action lay that result over a local base style.
 */
import { StyleSheet, Text, View } from 'react-native';

import { optionTextStyle } from './native-style';
import { PREVIEW_LABEL } from './preview-labels';
import type { NativeCustomOptions } from './types';

type Props = { readonly options: NativeCustomOptions };

/** The preview network's native test ad, styled from the request's custom options. */
export default function PreviewNativeCard({ options }: Props) {
  const style = (key: string) => optionTextStyle(options, key);
  return (
    <View style={styles.card} testID="preview-native-ad">
      <Text style={[styles.badge, style('advertiserTextStyle')]}>{PREVIEW_LABEL}</Text>
      <Text style={style('headlineTextStyle')} numberOfLines={2}>
        Native test ad
      </Text>
      <Text style={style('bodyTextStyle')} numberOfLines={3}>
        Drawn by the preview network; no ad network was contacted.
      </Text>
      <View style={styles.footer}>
        <Text style={style('storeTextStyle')}>Preview</Text>
        <Text style={style('priceTextStyle')}>Free</Text>
        <Text style={[styles.action, style('callToActionStyle')]}>Learn more</Text>
      </View>
    </View>
  );
}

/**
 * The looked-up styles come second in the style arrays, so a fontWeight or padding they carry
 * replaces the one set here.
 */
const styles = StyleSheet.create({
  card: { flex: 1, alignSelf: 'stretch', padding: 10, gap: 6, justifyContent: 'center' },
  badge: { fontWeight: '700' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, overflow: 'hidden' },
});
