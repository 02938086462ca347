import type { AppConfig } from '../config/types';
import type { SearchSource, TrackResult } from './search-model';
import { TrackTable } from './track-matcher';

type TrackIndex = {
  readonly table: TrackTable;
  /** The result each track of the table stands for, at the same place. */
  readonly results: readonly TrackResult[];
};

/**
 * The tracks of every player page, in configuration order. A route given twice
 * opens its later entry, so only that entry's playlist counts.
 */
function indexTracks(config: AppConfig): TrackIndex {
  const lastOfRoute = new Map(config.activities.map((e) => [e.config.route, e.config]));
  const results: TrackResult[] = [];
  for (const { config: activity } of config.activities) {
    if (activity.kind !== 'PlayerActivityConfig' || lastOfRoute.get(activity.route) !== activity) continue;
    activity.playlist.tracks.forEach(({ info }, index) => {
      results.push(
        Object.freeze({
          item: activity,
          imageUrl: null,
          track: Object.freeze({ index, title: info.title, artist: info.artist }),
        }),
      );
    });
  }
  return { table: new TrackTable(results.map((r) => r.track)), results };
}

// The configuration is frozen for the life of the app: its tracks are folded once.
const indexCache = new WeakMap<AppConfig, TrackIndex>();

function trackIndex(config: AppConfig): TrackIndex {
  let index = indexCache.get(config);
  if (!index) {
    index = indexTracks(config);
    // Stryker disable next-line all: a cache only saves work: the results are the same without it
    if (Object.isFrozen(config)) indexCache.set(config, index);
  }
  return index;
}

/** Finds playlist tracks by their title or artist. */
export function trackSearchSource(config: AppConfig): SearchSource {
  return {
    async search(query) {
      const { table, results } = trackIndex(config);
      return table.match(query).map((i) => results[i]!);
    },
  };
}
