import { formatPath } from './build';
import type { AppConfig } from './types';

/** The packaged picture shown in the media notification before a track's own picture is known. */
export const DEFAULT_NOTIFICATION_PICTURE = 'packages/sonarbel/assets/music-icon.png';

export type AssetUse = {
  /** Where the configuration names it, as a JSON path. */
  readonly path: string;
  /** The asset path as the asset index writes it (surrounding spaces dropped, as the app drops them). */
  readonly asset: string;
  readonly kind: 'picture' | 'track';
};

/** Every packaged asset the configuration names, with where it is named. */
export function assetPathsOf(config: AppConfig): AssetUse[] {
  const out: AssetUse[] = [];
  config.activities.forEach((entry, i) => {
    const a = entry.config;
    if (a.kind === 'PlayerActivityConfig') {
      a.playlist.tracks.forEach((t, j) => {
        if (t.sourceType === 'assets')
          out.push({ path: `activities[${i}].playlist.tracks[${j}].path`, asset: t.path.trim(), kind: 'track' });
      });
    }
    for (const [key, tile] of Object.entries(entry.tiles)) {
      if (tile.kind === 'ActivityTile')
        out.push({
          path: `activities[${i}].${formatPath(['tiles', key, 'image'])}`,
          asset: tile.image.trim(),
          kind: 'picture',
        });
    }
  });
  out.push({ path: 'drawer.headerImage', asset: config.drawer.headerImage.trim(), kind: 'picture' });
  out.push({ path: '(default notification picture)', asset: DEFAULT_NOTIFICATION_PICTURE, kind: 'picture' });
  return out;
}
