// What a player page shows must be what the handler does: speed and repeat after a
// reopen or a restart.
import type { Playlist } from '../config/types';
import { TRACK_ERROR } from './playlist-audio-handler';
import { makeApp, playlistOf, settle, startPlaylistOn, track } from './fixtures.test-support';

/**
 * Rebuilt for each test because playback outlives a page: a handler left in the shared slot would
 * otherwise be picked up by the next test that opens the same page.
 */
let app: ReturnType<typeof makeApp>;
beforeEach(() => {
  app = makeApp();
});
afterEach(() => app.closeAll());

const startOn = (activityId: string, index?: number, playlist?: Playlist) =>
  startPlaylistOn(app, activityId, index, playlist);

describe('a reopened page reads speed and repeat from the playing handler', () => {
  test.each([
    ['2x and repeat one', 2, true, { speed: 2, repeat: 'one' }],
    ['1.25x, repeat off', 1.25, false, { speed: 1.25, repeat: 'off' }],
    ['normal speed, repeat one', 1, true, { speed: 1, repeat: 'one' }],
  ] as const)('%s', async (_, speed, repeatOne, face) => {
    const first = await startOn('/audio_a');
    await first.setSpeed(speed);
    if (repeatOne) await first.toggleRepeat();
    // close() ends only this page's subscriptions. The handler stays in the slot with its speed
    // and loop mode, which is what the next open has to find.
    first.close();

    // A new controller has its own store, and the registry still names this page, so the
    // constructor attaches and readModes copies the modes from the engine.
    const again = app.open('/audio_a');
    await settle();
    expect(again.getSnapshot()).toMatchObject({ isActive: true, ...face });
    expect(app.backend.rate).toBe(speed);
    // The face's repeat drives the toggle: the next tap turns the handler's loop the other way.
    await again.toggleRepeat();
    // With repeat one read back, toggleRepeat sees something other than 'off' and sends 'none', so
    // the loop ends as 'off'. Had the page shown 'off' by mistake, the tap would have asked for
    // 'one' again and changed nothing.
    expect(app.slot.handler!.player.loopMode).toBe(repeatOne ? 'off' : 'one');
    expect(again.getSnapshot().repeat).toBe(repeatOne ? 'off' : 'one');
  });

  test('repeat all set from the notification side reads as repeat all', async () => {
    const first = await startOn('/audio_a');
    // Set on the handler directly because the page's own toggle knows only 'one' and 'off'. The
    // page can learn of 'all' only by mapping the engine's loop mode.
    await app.slot.handler!.setRepeatMode('all');
    first.close();
    const again = app.open('/audio_a');
    await settle();
    expect(again.getSnapshot().repeat).toBe('all');
  });

  test('with repeat one read back, the end of the last item loops instead of resetting', async () => {
    const first = await startOn('/audio_a', 2);
    await first.toggleRepeat();
    first.close();
    const again = app.open('/audio_a');
    await settle();
    // The end zone is the last 200 ms, so on a 30 s track it begins at 29,800 ms and this lands
    // inside it. Only the repeat value makes checkEndOfQueue return early; with 'off' the page
    // would pause and go back to index 0.
    app.backend.advance(29.9);
    await settle();
    expect(again.getSnapshot()).toMatchObject({ currentIndex: 2, playing: true, repeat: 'one' });
    expect(app.backend.playing).toBe(true);
  });
});

test('a restart with a new handler shows its modes, not the ones the old handler had', async () => {
  const c = await startOn('/audio_a');
  await c.toggleRepeat();
  await c.setSpeed(1.5);
  // The page still holds repeat 'one' here. Starting again publishes a speed of its own but no
  // repeat, so without readModes on the new handler the old repeat would stay on show.
  await c.startPlaylist(1, c.getSnapshot().tracks);
  await settle();
  expect(app.slot.handler!.player).toMatchObject({ loopMode: 'off', speed: 1 });
  expect(c.getSnapshot()).toMatchObject({ repeat: 'off', speed: 1 });
});

describe('a tapped track that cannot play is not swapped for another in silence', () => {
  /** Each time the page turns to its error state, the error it shows (the page's snack bar). */
  function shownErrors(c: ReturnType<typeof app.open>) {
    const shown: string[] = [];
    // Beginning from the present status means that only a change into 'error' counts. A second
    // error while the status stays 'error' adds nothing to the list.
    let last = c.getSnapshot().imageStatus;
    c.subscribe(() => {
      const { imageStatus, error } = c.getSnapshot();
      if (imageStatus === 'error' && last !== 'error') shown.push(error.message);
      last = imageStatus;
    });
    return shown;
  }

  // An empty (0-byte) or header-only file fails to load, as the fake's failing sources do.
  test.each([
    ['a 0-byte tapped track: the list starts at the top', 8, 2, [2], 0, null],
    ['a 0-byte tapped track, loading takes a while', 8, 2, [2], 0, 5],
    ['the only track 0-byte: nothing starts', 1, 0, [0], null, null],
    ['the first six 0-byte: nothing starts', 8, 3, [0, 1, 2, 3, 4, 5], null, 5],
    ['a tapped track that loads: nothing to say', 8, 2, [0], 2, null],
  ])('%s', async (_, count, tapped, broken, playsAt, delay) => {
    app.audio.prepare = (b) => {
      b.loadDelayMs = delay;
      for (const i of broken) b.failing.add(`asset:///t${i}.mp3`);
    };
    const c = app.open('/audio_a', playlistOf(count));
    await settle();
    const shown = shownErrors(c);
    await c.startPlaylist(tapped, c.getSnapshot().tracks);
    // startPlaylist does not wait for the track loads, so the retries may still be running when it
    // returns.
    await app.slot.handler!.ready;
    await settle();
    const s = c.getSnapshot();
    expect(shown).toEqual(playsAt === tapped ? [] : ['An error has occurred while trying to play audio tack']);
    // play() publishes true at once and corrects it from the handler's own flag afterwards, so the
    // null cases also check that correction. With tracks 0 to 5 broken and 3 tapped, the attempts
    // run out before tracks 6 and 7, which would have loaded.
    expect(s.playing).toBe(playsAt !== null);
    if (playsAt !== null) expect(s.currentItem?.id).toBe(`asset:///t${playsAt}.mp3`);
    // Being told is all: no track is dropped from the list for it.
    expect(s.queue).toHaveLength(count);
  });

  test('after a swapped start, a track that fails while playing is still reported and dealt with', async () => {
    app.audio.prepare = (b) => b.failing.add('asset:///t2.mp3');
    const c = app.open('/audio_a', playlistOf(4));
    await settle();
    await c.startPlaylist(2, c.getSnapshot().tracks);
    const handler = app.slot.handler!;
    await handler.ready;
    await settle();
    const reported: unknown[] = [];
    handler.errors.subscribe((e) => reported.push(e));
    // The subscription is made after the failed load and still receives its record, so the error
    // stream has to replay to late subscribers.
    expect(reported).toEqual([TRACK_ERROR]);
    app.backend.advance(2);
    // Track 2 could not load, so track 0 is the one playing now and the one that leaves the queue.
    // Track 2 stays although it is broken.
    app.backend.failPlayback('decode: bad frame');
    await settle();
    expect(reported).toEqual([TRACK_ERROR, TRACK_ERROR]);
    // The failed track goes from the list and the player waits at the top, as for any playback failure.
    expect(c.getSnapshot().queue.map((i) => i.id)).toEqual(['asset:///t1.mp3', 'asset:///t2.mp3', 'asset:///t3.mp3']);
    expect(c.getSnapshot().playing).toBe(false);
  });

  test('a start replaced while its track still loads says nothing when that load fails', async () => {
    app.audio.prepare = (b) => {
      b.loadDelayMs = 5;
      b.failing.add('asset:///t9.mp3');
    };
    const a = app.open('/audio_a', { tracks: [track(9)] });
    const b = app.open('/audio_b');
    await settle(1);
    const shownOnA = shownErrors(a);
    const shownOnB = shownErrors(b);
    await a.startPlaylist(0, a.getSnapshot().tracks);
    // Kept in a variable because the next start puts its own handler in the shared slot.
    const replaced = app.slot.handler!;
    await b.startPlaylist(0, b.getSnapshot().tracks);
    await replaced.ready;
    await settle();
    // Page a is still open and subscribed to the replaced handler's errors, and its controller
    // filters nothing, so the silence has to come from the handler.
    expect(shownOnA).toEqual([]);
    expect(shownOnB).toEqual([]);
    expect(b.getSnapshot()).toMatchObject({ isActive: true, playing: true });
  });
});
