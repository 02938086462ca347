/*
 * Tests the dashboard grid from pure placement up to rendered cells. placeTiles is checked with
 * bare spans, then TileGrid with the demo dashboard's two tiles, whose positions follow from the
 * spans and a width supplied by a hand-fired layout event. The last group rebuilds the
 * configuration with awkward tile keys and follows it through dashboardTiles to the screen.
 */
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { buildAppConfig } from '../../config/read-content';
import { MEMBER_NAMES, demoConfig, demoContent, renamed } from '../../config/content.test-support';
import type { DashboardActivityConfig, DashboardTile } from '../../config/types';
import { dashboardTiles } from './dashboard-tiles';
import { placeTiles } from './grid-layout';
import { TileGrid } from './TileGrid';

const config = demoConfig();
const dashboard = config.activities.find((e) => e.config.kind === 'DashboardActivityConfig')!
  .config as DashboardActivityConfig;

describe('placeTiles', () => {
  // Spans are [columns, rows], and expected places are [column, row]. In the second case the first
  // tile leaves heights 2 and 0, so both small tiles stack in column 1 at rows 0 and 1; the wide
  // one then starts at row 2 and the grid is 3 rows high. In the third case heights are 3 and 0,
  // and a tile across both columns must clear the higher one, so it starts at row 3.
  test.each([
    [
      'the generated dashboard',
      [
        [2, 4],
        [2, 2],
      ],
      2,
      [
        [0, 0],
        [0, 4],
      ],
      6,
    ],
    [
      'small tiles fill the lowest column first',
      [
        [1, 2],
        [1, 1],
        [1, 1],
        [2, 1],
      ],
      2,
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 2],
      ],
      3,
    ],
    [
      'a wide tile waits for both columns',
      [
        [1, 3],
        [2, 1],
      ],
      2,
      [
        [0, 0],
        [0, 3],
      ],
      4,
    ],
    [
      'a span wider than the grid is narrowed to it',
      [
        [3, 1],
        [1, 1],
      ],
      2,
      [
        [0, 0],
        [0, 1],
      ],
      2,
    ],
  ] as const)('%s', (_name, spans, columns, expected, rows) => {
    const result = placeTiles(
      spans.map(([c, r]) => ({ columns: c, rows: r })),
      columns,
    );
    expect(result.placements.map((p) => [p.column, p.row])).toEqual(expected);
    expect(result.rows).toBe(rows);
  });
});

describe('TileGrid', () => {
  const tiles = dashboardTiles(config, dashboard);
  // The ad card is a button that calls remove, which lets a test trigger the removal an ad without
  // content would ask for.
  const renderTile = (tile: DashboardTile, remove: () => void) =>
    tile.kind === 'ActivityTile' ? (
      <Text>{tile.label}</Text>
    ) : (
      <Pressable accessibilityRole="button" aria-label="No ad" onPress={remove}>
        <Text>ad card</Text>
      </Pressable>
    );
  // The key is the tile's index in the original list, so it still finds the same tile after
  // another one is removed.
  const cellStyle = (key: string) => screen.getByTestId(`tile-cell-${key}`).props.style;

  test('the tile list is built once per dashboard configuration', () => {
    // Checks identity, not equal content: the list is cached under the dashboard's configuration
    // object.
    expect(dashboardTiles(config, dashboard)).toBe(tiles);
    expect(tiles.map((t) => t.kind)).toEqual(['ActivityTile', 'NativeAdCardTile']);
  });

  test('tiles take their spans; a removed tile leaves and comes back in a new grid', () => {
    const { unmount } = render(<TileGrid tiles={tiles} gridColumns={2} renderTile={renderTile} />);
    // The test renderer does no layout, so the width is reported by hand. 400 over two columns
    // makes a cell of 200: a span of 2 by 4 becomes 400 by 800, and the 2 by 2 tile below it
    // starts at 800 and ends at 1200.
    fireEvent(screen.getByTestId('tile-grid'), 'layout', { nativeEvent: { layout: { width: 400, height: 0 } } });
    expect(cellStyle('0')).toMatchObject({ start: 0, top: 0, width: 400, height: 800 });
    expect(cellStyle('1')).toMatchObject({ start: 0, top: 800, width: 400, height: 400 });
    expect(screen.getByTestId('tile-grid').props.style).toMatchObject({ height: 1200 });

    fireEvent.press(screen.getByRole('button', { name: 'No ad' }));
    expect(screen.queryByText('ad card')).toBeNull();
    expect(screen.getByText('Play List')).toBeTruthy();
    expect(screen.getByTestId('tile-grid').props.style).toMatchObject({ height: 800 });
    unmount();

    // A new mount copies the tile list again, so the earlier removal is forgotten.
    render(<TileGrid tiles={tiles} gridColumns={2} renderTile={renderTile} />);
    expect(screen.getByText('ad card')).toBeTruthy();
  });

  test('removing the first tile closes the gap above the next', () => {
    const removable = (tile: DashboardTile, remove: () => void) => (
      <Pressable accessibilityRole="button" aria-label={`remove ${tile.kind}`} onPress={remove} />
    );
    render(<TileGrid tiles={tiles} gridColumns={2} renderTile={removable} />);
    fireEvent(screen.getByTestId('tile-grid'), 'layout', { nativeEvent: { layout: { width: 400, height: 0 } } });
    fireEvent.press(screen.getByRole('button', { name: 'remove ActivityTile' }));
    // Placement is worked out again from the tiles that are left, so the second tile moves from
    // 800 to 0 and keeps its key.
    expect(cellStyle('1')).toMatchObject({ top: 0, height: 400 });
  });
});

describe('tiles keyed like built-in object members', () => {
  test.each(MEMBER_NAMES)('%s: both tiles are built and shown', (key) => {
    const content = demoContent() as any;
    const [player, dash] = content.activities;
    // Pairs each dashboard item with the activity that holds its tile: the first belongs to the
    // player, the second to the dashboard itself.
    for (const [provider, item] of [
      [player, dash.dashboardItems[0]],
      [dash, dash.dashboardItems[1]],
    ]) {
      // The tile's key and the item's reference change together; if they differed, the lookup
      // would find no tile and the item would be dropped from the list.
      provider.tiles = renamed(provider.tiles, item.tileKey, key);
      item.tileKey = key;
    }
    const keyed = buildAppConfig(content);
    const board = keyed.activities[1]!.config as DashboardActivityConfig;
    const tiles = dashboardTiles(keyed, board);
    // Checked before rendering, so a tile lost in the lookup shows up here and not as missing
    // text.
    expect(tiles.map((t) => t.kind)).toEqual(['ActivityTile', 'NativeAdCardTile']);

    render(
      <TileGrid
        tiles={tiles}
        gridColumns={board.gridColumns}
        renderTile={(tile) => <Text>{tile.kind === 'ActivityTile' ? tile.label : 'ad card'}</Text>}
      />,
    );
    expect(screen.getByText('Play List')).toBeTruthy();
    expect(screen.getByText('ad card')).toBeTruthy();
  });
});
