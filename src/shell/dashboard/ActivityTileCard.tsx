/*
 * Draws a dashboard tile as one pressable card. The optional picture is positioned absolutely and
 * comes first among the children, so the icon and the label strip are painted over it. The column
 * gives the strip its height at the bottom and leaves the rest to the icon, while the shared card
 * frame clips the contents to its rounded border.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActivityTile } from '../../config/types';
import { contentAsset } from '../../config/content-assets';
import { Icon } from '../../ui/Icon';
import { argbToCss } from '../../ui/theme-colors';
import { cardFrameStyle } from './card-frame';
import { resolveIconTheme, type PageLook } from '../../ui/theme';

type Props = {
  readonly tile: ActivityTile;
  readonly look: PageLook;
  readonly onPress: () => void;
};

/**
 * A minimum, not a fixed height, so a label of two large lines can make the strip grow at the icon
 * area's expense.
 */
const LABEL_MIN_HEIGHT = 67;

/** A card that opens its activity: picture over the whole card, icon, label strip. */
export function ActivityTileCard({ tile, look, onPress }: Props) {
  const picture = contentAsset(tile.image);
  // A tile's own icon theme replaces the page's completely. Otherwise the page's colours and other
  // settings are kept and just the size is set to 30.
  const iconTheme = tile.iconTheme ? resolveIconTheme(tile.iconTheme) : { ...look.icon, size: 30 };
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={tile.label}
      onPress={onPress}
      style={({ pressed }) => [...cardFrameStyle(tile), pressed && styles.pressed]}
    >
      {picture != null && (
        <Image source={picture} resizeMode="cover" style={styles.picture} aria-hidden testID="tile-picture" />
      )}
      <View style={styles.column}>
        <View style={styles.free}>
          {/* Alignment (0, 0.2): centred, with 60 % of the spare height above the icon. */}
          <View style={{ flexGrow: 6, flexBasis: 0 }} />
          <View style={{ minWidth: iconTheme.size + 5, alignItems: 'center' }}>
            <Icon icon={tile.icon} theme={iconTheme} />
          </View>
          <View style={{ flexGrow: 4, flexBasis: 0 }} />
        </View>
        <View style={[styles.label, { backgroundColor: argbToCss(tile.labelBackground) }]}>
          <Text
            numberOfLines={2}
            style={[styles.labelText, look.style(tile.labelStyle, 'titleLarge', look.scheme.onSurface)]}
          >
            {tile.label}
          </Text>
          <View style={styles.labelGap} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `labelGap` sits below the text inside a centred strip, so it lifts the text by half its height,
 * 1.25.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  column: { flex: 1, justifyContent: 'flex-end' },
  free: { flex: 1, alignItems: 'center' },
  label: { minHeight: LABEL_MIN_HEIGHT, width: '100%', justifyContent: 'center', alignItems: 'center' },
  labelText: { textAlign: 'center' },
  labelGap: { height: 2.5 },
});
