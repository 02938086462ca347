import type { AppConfig } from './types';

/** The packaged picture shown in the media notification before a track's own picture is known. */
export const DEFAULT_NOTIFICATION_PICTURE = 'packages/sonarbel/assets/music-icon.png';

/** Every packaged asset the configuration names, with where it is named. */
export function assetPathsOf(config: AppConfig): { path: string; asset: string }[] {
  const out: { path: string; asset: string }[] = [];
  config.activities.forEach((entry, i) => {
    const a = entry.config;
    if (a.kind === 'PlayerActivityConfig') {
      a.playlist.tracks.forEach((t, j) => {
        if (t.sourceType === 'assets')
          out.push({ path: `activities[${i}].playlist.tracks[${j}].path`, asset: t.path.trim() });
      });
    }
    for (const [key, tile] of Object.entries(entry.tiles)) {
      if (tile.kind === 'ActivityTile')
        out.push({ path: `activities[${i}].tiles[${JSON.stringify(key)}].image`, asset: tile.image });
    }
  });
  out.push({ path: 'drawer.headerImage', asset: config.drawer.headerImage });
  out.push({ path: '(default notification picture)', asset: DEFAULT_NOTIFICATION_PICTURE });
  return out;
}
