import { useState, type ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import type { DashboardTile } from '../../config/types';
import { appColumnBounds } from '../../ui/app-column';
import { placeTiles } from './grid-layout';

type Props = {
  readonly tiles: readonly DashboardTile[];
  readonly gridColumns: number;
  /** `remove` takes the tile out of this grid; the request goes no further. */
  readonly renderTile: (tile: DashboardTile, remove: () => void) => ReactNode;
};

/**
 * Staggered grid without spacing. It works on its own copy of the tiles, so a
 * removed tile comes back when the grid is built anew.
 */
export function TileGrid({ tiles, gridColumns, renderTile }: Props) {
  const [working, setWorking] = useState(() => tiles.map((tile, index) => ({ tile, key: String(index) })));
  const window = useWindowDimensions();
  // The grid spans the app's column: in a browser wider than a phone that is
  // narrower than the window, and a first guess of the window's width drew one
  // frame of oversized tiles before the grid's own layout came in.
  const [width, setWidth] = useState(() => appColumnBounds(window.width).width);
  const { placements, rows } = placeTiles(
    working.map((w) => w.tile.cellSpan),
    gridColumns,
  );
  const cell = width / Math.max(1, Math.floor(gridColumns));
  return (
    <View
      style={{ width: '100%', height: rows * cell }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="tile-grid"
    >
      {working.map((w, i) => {
        const p = placements[i]!;
        return (
          <View
            key={w.key}
            testID={`tile-cell-${w.key}`}
            style={{
              position: 'absolute',
              start: p.column * cell,
              top: p.row * cell,
              width: p.columns * cell,
              height: p.rows * cell,
            }}
          >
            {renderTile(w.tile, () => setWorking((list) => list.filter((x) => x.key !== w.key)))}
          </View>
        );
      })}
    </View>
  );
}
