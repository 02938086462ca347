/*
 * Checks the player's model at two levels. The conversion of a playlist into queue items, the
 * copying of a state and its comparison are called directly as plain functions. Loading goes
 * through a controller opened on the fixtures' app, so those tests wait with settle() before they
 * read the snapshot, since the list arrives after open() has returned.
 */
import { INITIAL_PLAYER_STATE, copyState, playerStateEquals, toQueueItems } from './model';
import { makeApp, playlistOf, settle, track } from './fixtures.test-support';

describe('toQueueItems', () => {
  // Trimming touches the ends alone: the space inside "a b.mp3" stays, unencoded. The network id
  // is the trimmed path without a prefix.
  test.each([
    ['asset path with spaces around it', track(0, { path: '  dir/a b.mp3 \n' }), 'asset:///dir/a b.mp3'],
    [
      'network url with spaces around it',
      track(0, { sourceType: 'network', path: ' https://x.test/a.mp3 ' }),
      'https://x.test/a.mp3',
    ],
  ])('%s', (_, t, id) => {
    expect(toQueueItems({ tracks: [t] })).toEqual([
      { id, title: 'Title 0', album: '', artist: 'Artist 0', playable: true },
    ]);
  });
});

describe('loadTracks', () => {
  test('a playlist loads into items with the first one selected', async () => {
    const c = makeApp().open('/audio_a', playlistOf(3));
    await settle();
    const s = c.getSnapshot();
    expect(s.tracksStatus).toBe('tracksLoaded');
    expect(s.tracks.map((t) => t.id)).toEqual(['asset:///t0.mp3', 'asset:///t1.mp3', 'asset:///t2.mp3']);
    expect(s.selectedItem?.id).toBe('asset:///t0.mp3');
    expect(s.selectedIndex).toBe(0);
  });

  // An empty list has a status of its own. The 'ftp' track, cast past the type check, makes
  // toQueueItem throw an error whose name is neither TimeoutError nor NetworkError, so the general
  // message is chosen.
  test.each([
    [
      'an empty playlist',
      { tracks: [] },
      'tracksEmpty',
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ],
    [
      'an unknown source type',
      { tracks: [track(0, { sourceType: 'ftp' as never })] },
      'tracksError',
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])('%s', async (_, playlist, status, title, message) => {
    const c = makeApp().open('/audio_a', playlist);
    await settle();
    expect(c.getSnapshot()).toMatchObject({ tracksStatus: status, error: { title, message } });
  });

  test('reloading an unchanged playlist passes through loading and publishes an equal state', async () => {
    const c = makeApp().open('/audio_a');
    await settle();
    const before = c.getSnapshot();
    const seen: string[] = [];
    // Subscribed after the first load, so what it records belongs to the reload.
    c.subscribe(() => seen.push(c.getSnapshot().tracksStatus));
    await c.loadTracks();
    expect(seen).toEqual(['tracksLoading', 'tracksLoaded']);
    expect(playerStateEquals(c.getSnapshot(), before)).toBe(true);
  });
});

describe('PlayerState', () => {
  test('an absent replacement keeps the old value, so items once set stay set', () => {
    const item = toQueueItems(playlistOf(1))[0]!;
    const s = copyState(INITIAL_PLAYER_STATE, { currentItem: item, selectedItem: item });
    // copyState skips null as well as undefined, so a patch cannot clear an item; the 5 is
    // applied.
    const t = copyState(s, { currentItem: null, selectedItem: undefined, position: 5 });
    expect(t.currentItem).toBe(item);
    expect(t.selectedItem).toBe(item);
    expect(t.position).toBe(5);
    expect(Object.isFrozen(t)).toBe(true);
  });

  test('items compare by id, the current item also by its display subtitle', () => {
    const item = toQueueItems(playlistOf(1))[0]!;
    const a = copyState(INITIAL_PLAYER_STATE, { currentItem: item, queue: [item] });
    // The id and subtitle are unchanged, so the new duration does not count as a difference.
    const longer = { ...item, duration: 1234 };
    expect(playerStateEquals(a, copyState(a, { currentItem: longer, queue: [longer] }))).toBe(true);
    expect(playerStateEquals(a, copyState(a, { currentItem: { ...item, displaySubtitle: 'x' } }))).toBe(false);
    expect(playerStateEquals(a, copyState(a, { currentItem: { ...item, id: 'other' } }))).toBe(false);
    expect(playerStateEquals(a, copyState(a, { artwork: new Uint8Array([1]) }))).toBe(false);
  });
});
