import type { AppConfig } from '../config/types';
import type { SearchSource, TrackResult } from './search-model';
import { matchTracks, prepareTrack, type PreparedTrack } from './track-matcher';

type TrackIndex = {
  readonly prepared: readonly PreparedTrack[];
  /** The result each prepared track stands for, at the same place. */
  readonly results: readonly TrackResult[];
};

/**
 * The tracks of every player page, in configuration order. A route given twice
 * opens its later entry, so only that entry's playlist counts.
 */
function indexTracks(config: AppConfig): TrackIndex {
  const lastOfRoute = new Map(config.activities.map((e) => [e.config.route, e.config]));
  const prepared: PreparedTrack[] = [];
  const results: TrackResult[] = [];
  for (const { config: activity } of config.activities) {
    if (activity.kind !== 'PlayerActivityConfig' || lastOfRoute.get(activity.route) !== activity) continue;
    activity.playlist.tracks.forEach(({ info }, index) => {
      prepared.push(prepareTrack(info));
      results.push(
        Object.freeze({
          item: activity,
          imageUrl: null,
          track: Object.freeze({ index, title: info.title, artist: info.artist }),
        }),
      );
    });
  }
  return { prepared, results };
}

// The configuration is frozen for the life of the app: its tracks are folded once.
const indexCache = new WeakMap<AppConfig, TrackIndex>();

function trackIndex(config: AppConfig): TrackIndex {
  let index = indexCache.get(config);
  if (!index) {
    index = indexTracks(config);
    if (Object.isFrozen(config)) indexCache.set(config, index);
  }
  return index;
}

/** Finds playlist tracks by their title or artist. */
export function trackSearchSource(config: AppConfig): SearchSource {
  return {
    async search(query) {
      const { prepared, results } = trackIndex(config);
      return matchTracks(prepared, query).map((i) => results[i]!);
    },
  };
}
