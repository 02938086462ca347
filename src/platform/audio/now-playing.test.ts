/*
 * Checks what followNowPlaying puts on the lock screen as a handler's item and playback state
 * change, and how a track id becomes something playable. Both handler streams are
 * BehaviorSubjects, so combineLatest emits during the subscribe call and follow returns with the
 * first entry already in shown. The lock-screen tests compare the whole recorded list, which
 * catches an extra show as well as a lost one.
 */
import { BehaviorSubject } from 'rxjs';

import { resolveAssetUri } from './asset-uri';
import { followNowPlaying } from './now-playing-bridge';
import type { MediaItemInfo, MediaPlaybackState, MediaSessionHandler, NowPlaying } from './types';

const song: MediaItemInfo = {
  id: 'asset:///a.mp3',
  title: 'Song',
  artist: 'Band',
  album: 'Album',
  artUri: 'file:///a.png',
};
const state = (processingState: MediaPlaybackState['processingState'], playing: boolean) =>
  ({ processingState, playing }) as MediaPlaybackState;

describe('the lock screen follows the handler', () => {
  function follow(initial: MediaPlaybackState, item: MediaItemInfo | null) {
    const mediaItem = new BehaviorSubject(item);
    const playbackState = new BehaviorSubject(initial);
    const shown: (NowPlaying | null)[] = [];
    const handler = { mediaItem, playbackState } as unknown as MediaSessionHandler;
    followNowPlaying(handler, (info) => shown.push(info));
    return { mediaItem, playbackState, shown };
  }
  const SONG = { title: 'Song', artist: 'Band', album: 'Album', artworkUrl: 'file:///a.png' };

  test('an item shows once, however often the state moves; idle after playing clears it for good, until it plays again', () => {
    const { playbackState, shown } = follow(state('loading', false), song);
    playbackState.next(state('ready', true));
    playbackState.next(state('ready', false));
    expect(shown).toEqual([SONG]);
    playbackState.next(state('idle', false));
    // The second idle maps to null again and distinctUntilChanged drops it, so a single null is
    // recorded.
    playbackState.next(state('idle', false));
    expect(shown).toEqual([SONG, null]);
    // Played again, it shows again.
    playbackState.next(state('ready', true));
    expect(shown).toEqual([SONG, null, SONG]);
  });

  test('a handler idle before anything was shown still shows its item; no item shows nothing', () => {
    expect(follow(state('idle', false), song).shown).toEqual([SONG]);
    // A null item maps to undefined, which the subscriber skips instead of passing on.
    expect(follow(state('ready', true), null).shown).toEqual([]);
  });

  test('idle while still playing keeps the item up', () => {
    const { playbackState, shown } = follow(state('ready', true), song);
    // Clearing needs idle and not playing together; here the same item is mapped again and dropped
    // as a repeat.
    playbackState.next(state('idle', true));
    expect(shown).toEqual([SONG]);
  });
});

test.each<[string, string | number]>([
  ['asset:///tracks/a.mp3', 7],
  ['asset:///tracks/missing.mp3', 'asset:///tracks/missing.mp3'],
  ['https://cdn.example.com/asset:///a.mp3', 'https://cdn.example.com/asset:///a.mp3'],
])('the track id %s plays as %p', (id, played) => {
  expect(resolveAssetUri(id, (path) => (path === 'tracks/a.mp3' ? 7 : undefined))).toBe(played);
});
