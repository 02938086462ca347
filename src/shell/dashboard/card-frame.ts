import { StyleSheet, type ViewStyle } from 'react-native';

import type { DashboardTile } from '../../config/types';
import { argbToCss } from '../../ui/theme-colors';

const frame = StyleSheet.create({ card: { flex: 1, borderWidth: 1, overflow: 'hidden' } });

/** The card every dashboard tile is drawn in: margin, rounded border drawn inside, fill, clipped. */
export function cardFrameStyle(tile: DashboardTile): ViewStyle[] {
  const { margin } = tile;
  return [
    frame.card,
    {
      marginLeft: margin.left,
      marginTop: margin.top,
      marginRight: margin.right,
      marginBottom: margin.bottom,
      borderRadius: tile.cornerRadius,
      borderColor: argbToCss(tile.borderColor),
      backgroundColor: argbToCss(tile.cardColor),
    },
  ];
}
