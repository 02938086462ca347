import { StyleSheet, View } from 'react-native';

import type { NativeAdCardTile as NativeAdCardTileConfig } from '../../app/config/types';
import { NativeAdCardContent } from '../../ads/NativeAdCardContent';
import { argbToCss } from '../theme-colors';

type Props = {
  readonly tile: NativeAdCardTileConfig;
  /** Asks the grid to drop this card (no ad to show). */
  readonly remove: () => void;
};

/** The card frame around the dashboard's native ad. */
export function NativeAdCardTile({ tile, remove }: Props) {
  const { margin } = tile;
  return (
    <View
      style={[
        styles.card,
        {
          marginLeft: margin.left,
          marginTop: margin.top,
          marginRight: margin.right,
          marginBottom: margin.bottom,
          borderRadius: tile.cornerRadius,
          borderColor: argbToCss(tile.borderColor),
          backgroundColor: argbToCss(tile.cardColor),
        },
      ]}
      testID="native-ad-card"
    >
      <NativeAdCardContent dashboard={tile.dashboard} onFailed={remove} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderWidth: 1, overflow: 'hidden' },
});
