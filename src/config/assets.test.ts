import { assetPathsOf } from './assets';
import { demoConfig, type MutableContent } from './content.test-support';

const player = (c: MutableContent) =>
  c.activities.find((a: { kind: string }) => a.kind === 'PlayerActivityConfig') as {
    playlist: { tracks: { sourceType: string; path: string }[] };
  };

test('the assets a content names are looked up as the app looks them up: without the spaces around them', () => {
  const config = demoConfig((c) => {
    const [first, second] = player(c).playlist.tracks;
    first!.path = `  ${first!.path} `;
    // A track from the network is no packaged asset.
    second!.sourceType = 'network';
    second!.path = 'https://example.invalid/a.mp3';
    c.drawer.headerImage = ` ${c.drawer.headerImage}\t`;
    for (const a of c.activities as unknown as { tiles?: Record<string, { image?: string }> }[]) {
      for (const tile of Object.values(a.tiles ?? {}))
        if (typeof tile.image === 'string') tile.image = ` ${tile.image} `;
    }
  });
  const uses = assetPathsOf(config);
  const tracks = uses.filter((u) => u.kind === 'track');
  expect(tracks[0]).toEqual({
    path: 'activities[0].playlist.tracks[0].path',
    asset: 'downloaded_assets/audioplayer_1639411713_2358be2ddf/file_1639411790000.mp3',
    kind: 'track',
  });
  expect(tracks.map((t) => t.path)).not.toContain('activities[0].playlist.tracks[1].path');
  expect(uses.filter((u) => u.asset !== u.asset.trim())).toEqual([]);
  expect(uses.some((u) => u.path.includes('.image'))).toBe(true);
  expect(uses.slice(-2)).toEqual([
    { path: 'drawer.headerImage', asset: 'downloaded_assets/file_1639411702345.png', kind: 'picture' },
    { path: '(default notification picture)', asset: 'packages/sonarbel/assets/music-icon.png', kind: 'picture' },
  ]);
});
