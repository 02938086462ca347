import { Subscription, combineLatest, distinctUntilChanged, map } from 'rxjs';

import type { MediaItemInfo, MediaSessionHandler, NowPlaying } from './types';

/** The lock-screen view of a handler's current item; null once the handler went idle after playing. */
export function followNowPlaying(handler: MediaSessionHandler, show: (info: NowPlaying | null) => void): Subscription {
  let shown = false;
  return combineLatest([handler.mediaItem, handler.playbackState])
    .pipe(
      map(([item, state]) =>
        state.processingState === 'idle' && !state.playing && shown ? null : item ? nowPlayingOf(item) : undefined,
      ),
      distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
    )
    .subscribe((info) => {
      if (info === undefined) return;
      // Once shown, an idle handler keeps the entry cleared: a later idle state must not bring it back.
      if (info !== null) shown = true;
      show(info);
    });
}

export function nowPlayingOf(item: MediaItemInfo): NowPlaying {
  return { title: item.title, artist: item.artist, album: item.album, artworkUrl: item.artUri ?? null };
}
