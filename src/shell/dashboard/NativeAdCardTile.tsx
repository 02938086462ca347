import { View } from 'react-native';

import type { NativeAdCardTile as NativeAdCardTileConfig } from '../../config/types';
import { NativeAdCardContent } from '../../ads/NativeAdCardContent';
import { cardFrameStyle } from './card-frame';

type Props = {
  readonly tile: NativeAdCardTileConfig;
  /** Asks the grid to drop this card (no ad to show). */
  readonly remove: () => void;
};

/** The card frame around the dashboard's native ad. */
export function NativeAdCardTile({ tile, remove }: Props) {
  return (
    <View style={cardFrameStyle(tile)} testID="native-ad-card">
      <NativeAdCardContent dashboard={tile.dashboard} onFailed={remove} />
    </View>
  );
}
