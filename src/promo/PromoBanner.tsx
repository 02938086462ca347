/*
 * Draws a promo card from its details and a set of text styles prepared beforehand. `bannerLook`
 * does the font work, which can fail, and the component only applies the result, so the failure
 * arises where the look is made and not during rendering. The card keeps no state: presses are
 * reported through the two callbacks, and it stays on screen until its parent stops rendering it.
 */
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Icon, materialIcon } from '../ui/Icon';
import { argbToCss } from '../ui/theme-colors';
import type { PromoBannerDetails } from './promo-config';
import { BOLD, promoTextStyle, REGULAR, SEMI_BOLD } from './promo-fonts';
import type { TextStyler } from '../ui/fonts';

// The shipped Material Icons font's own code point for "close".
const CLOSE = materialIcon(0xe5cd);
/**
 * Defined once outside the component, so each render passes the same object. The colour does not
 * follow the promo's theme colour.
 */
const CLOSE_ICON_THEME = { color: '#000000', size: 24, opacity: 1 };

export type BannerLook = { readonly title: TextStyle; readonly text: TextStyle; readonly button: TextStyle };

/** The banner's text styles; fails when a family is not in the font catalogue. */
export function bannerLook(details: PromoBannerDetails, style: TextStyler): BannerLook {
  // The button label shares the family and size of the body text and differs in weight and colour,
  // so changing `textFonts` or `textSize` alters both.
  return {
    title: promoTextStyle(details.titleFonts, BOLD, details.titleSize, details.titleColor, style),
    text: promoTextStyle(details.textFonts, REGULAR, details.textSize, details.textColor, style),
    button: promoTextStyle(details.textFonts, SEMI_BOLD, details.textSize, details.buttonTextColor, style),
  };
}

type Props = {
  readonly details: PromoBannerDetails;
  /**
   * Should be made from the same `details`: text colours come from here while the card and button
   * backgrounds come from `details`, so a mismatched pair would mix two promos.
   */
  readonly look: BannerLook;
  readonly onClose: () => void;
  /**
   * Called by the action button alone; the rest of the card does not react to a press.
   */
  readonly onOpen: () => void;
};

/** A promo card: title and close button, the text, and the action button on the right. */
export function PromoBanner({ details, look, onClose, onOpen }: Props) {
  return (
    <View style={[styles.card, { backgroundColor: argbToCss(details.themeColor) }]} aria-label="Promotion">
      <View style={styles.titleRow}>
        <Text style={[styles.title, look.title]}>{details.title}</Text>
        <Pressable role="button" aria-label="Close promotion" onPress={onClose} style={styles.close} hitSlop={8}>
          <Icon icon={CLOSE} theme={CLOSE_ICON_THEME} />
        </Pressable>
      </View>
      <Text style={look.text}>{details.text}</Text>
      <View style={styles.actionRow}>
        <Pressable
          role="button"
          aria-label={details.buttonText}
          onPress={onOpen}
          style={[styles.button, { backgroundColor: argbToCss(details.buttonColor) }]}
        >
          <Text style={[styles.buttonLabel, look.button]}>{details.buttonText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card has no top padding because the title brings 20 and the close button 12. The close
 * button's 12 of padding around a 24 glyph makes a 48 box, and the -12 end margin cancels the
 * padding on that side, so the glyph lines up with the edge of the text. Changing one of the two
 * 12s alone would shift it.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 25,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingBottom: 16,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.25)',
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, paddingTop: 20 },
  close: { padding: 12, marginEnd: -12 },
  actionRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { borderRadius: 34, borderWidth: 0, paddingHorizontal: 20, paddingVertical: 10, minHeight: 40 },
  buttonLabel: { textAlign: 'center' },
});
