/*
 * Draws a round promo icon beside a bubble with its title, in either order. The location decides
 * the order of the children and, with it, the mirrored margin and pointer styles, so these have to
 * change together. Only the icon takes presses. The one piece of state records that the picture
 * failed to load, after which the icon remains as a plain coloured disc with its ring.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { argbToCss } from '../ui/theme-colors';
import type { PromoIconDetails } from './promo-config';
import { BOLD, promoTextStyle } from './promo-fonts';
import type { TextStyler } from '../ui/fonts';
import { isWebPageLink } from './promo-config';

/** The bubble's title style; fails when the family is not in the font catalogue. */
export function iconTitleStyle(details: PromoIconDetails, style: TextStyler): TextStyle {
  // The component receives the finished style as a prop, so a missing family fails where the style
  // is made, not while the icon renders.
  return promoTextStyle(details.titleFonts, BOLD, details.titleSize, details.titleColor, style);
}

type Props = {
  readonly details: PromoIconDetails;
  readonly titleStyle: TextStyle;
  readonly onOpen: () => void;
};

/** A round icon and a title bubble pointing at it; for `right` the bubble comes first. */
export function PromoIcon({ details, titleStyle, onOpen }: Props) {
  // Nothing sets this back to false, so a failed picture is not tried again while the component
  // stays mounted.
  const [pictureFailed, setPictureFailed] = useState(false);
  const theme = argbToCss(details.themeColor);
  const iconColor = argbToCss(details.iconColor);
  // Any location other than 'left' gets the right-hand layout.
  const left = details.location === 'left';
  const icon = (
    <Pressable
      key="icon"
      role="button"
      aria-label={details.title}
      onPress={onOpen}
      style={[styles.outer, { backgroundColor: theme }]}
      testID="promo-icon"
    >
      <View style={[styles.inner, { backgroundColor: theme, borderColor: iconColor }]}>
        {isWebPageLink(details.imageUrl) && !pictureFailed && (
          <Image
            source={{ uri: details.imageUrl }}
            style={[styles.picture, { tintColor: iconColor }]}
            onError={() => setPictureFailed(true)}
            aria-hidden
          />
        )}
      </View>
    </Pressable>
  );
  // Drawn, not tappable: the pointer is a border triangle on the side facing the icon.
  const bubble = (
    <View key="bubble" style={left ? styles.bubbleLeft : styles.bubbleRight} pointerEvents="none" testID="promo-bubble">
      <View style={[styles.pointer, left ? styles.pointerLeft : styles.pointerRight]} />
      <View style={styles.bubble}>
        <Text style={titleStyle}>{details.title}</Text>
      </View>
    </View>
  );
  // The children are arrays, so each element needs a key. Both orders use the same keys, which
  // lets React move the icon and bubble when the location changes instead of mounting them again.
  return (
    <View style={styles.row} testID="promo-icon-row">
      {left
        ? [icon, <View key="gap" style={styles.gap} />, bubble]
        : [bubble, <View key="gap" style={styles.gap} />, icon]}
    </View>
  );
}

/**
 * The pointer is a box of no size whose borders form a triangle 10 wide and 10 high. `top: '50%'`
 * with a margin of -5, half its height, centres it, and the -10 offset puts it just outside the
 * bubble. The gap of 13 and the bubble's margin of 20 leave 33 between icon and bubble, of which
 * the pointer takes 10. Resizing the triangle means changing its border widths, margin and offset
 * together. The inner disc's radius of 39 is more than half of 75, so it is still a full circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  gap: { width: 13 },
  outer: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  inner: {
    width: 75,
    height: 75,
    borderRadius: 39,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 50, height: 50 },
  bubbleLeft: { marginLeft: 20, justifyContent: 'center' },
  bubbleRight: { marginRight: 20, justifyContent: 'center' },
  bubble: {
    backgroundColor: '#ffffff',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
  pointer: {
    position: 'absolute',
    top: '50%',
    marginTop: -5,
    width: 0,
    height: 0,
    borderTopWidth: 5,
    borderBottomWidth: 5,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    zIndex: 1,
  },
  pointerLeft: { left: -10, borderRightWidth: 10, borderRightColor: '#ffffff' },
  pointerRight: { right: -10, borderLeftWidth: 10, borderLeftColor: '#ffffff' },
});
