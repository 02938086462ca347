/*
 * Runs page controllers against a fake audio service and follows a track from a tap to the state
 * the page shows. The controllers opened on one app share its registry, which names the active
 * page, and its slot, which holds the handler. The tests therefore compare the controller's
 * snapshot with the engine's backend, as the two could disagree. Failures are set on the backend
 * through prepare, which has to be assigned before the start it should affect, or directly on a
 * backend already running. Backend time is in seconds and snapshot positions are in milliseconds.
 */
import type { Playlist } from '../config/types';
import { attachDebugSink } from '../lib/debug-log';
import type { PlayerState } from './model';
import { TRACK_ERROR } from './playlist-audio-handler';
import { makeApp, playlistOf, settle, startPlaylistOn } from './fixtures.test-support';

/**
 * Polls for conditions that depend on real timers: up to 50 rounds of 5 ms, so about a quarter of
 * a second. The final expect turns a timeout into a test failure.
 */
async function waitFor(ok: () => boolean) {
  for (let i = 0; i < 50 && !ok(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(ok()).toBe(true);
}

let app: ReturnType<typeof makeApp>;
beforeEach(() => {
  app = makeApp();
});
afterEach(() => app.closeAll());

const startOn = (activityId: string, index?: number, playlist?: Playlist) =>
  startPlaylistOn(app, activityId, index, playlist);

test('starting page A while B plays makes B inactive and leaves only A playing', async () => {
  const b = await startOn('/audio_b');
  // Kept now because app.backend gives a different backend once page A has started.
  const bBackend = app.backend;
  expect(b.getSnapshot()).toMatchObject({ isActive: true, playing: true });
  const a = await startOn('/audio_a', 1);
  expect(app.registry.value).toBe('/audio_a');
  expect(a.getSnapshot()).toMatchObject({ isActive: true, playing: true, currentIndex: 1 });
  expect(b.getSnapshot().isActive).toBe(false);
  expect(bBackend.playing).toBe(false);
  expect(app.backend).not.toBe(bBackend);
  expect(app.backend.playing).toBe(true);
  // Counts over all the backends made, so one left playing that neither variable points to would
  // be found as well.
  expect(app.audio.made.filter((m) => m.backend.playing)).toHaveLength(1);
});

test('restarting from the page that holds the handler stops and disposes the old one first', async () => {
  const a = await startOn('/audio_a');
  const first = app.backend;
  await a.startPlaylist(2, a.getSnapshot().tracks);
  await settle();
  // Asked of the backend saved before the restart, since app.backend would give the new one by
  // now.
  expect(first.released).toBe(true);
  expect(a.getSnapshot()).toMatchObject({ isActive: true, currentIndex: 2, playing: true });
});

test('a reopened page re-attaches to its playing handler without restarting', async () => {
  const first = await startOn('/audio_a');
  await first.skipTo(1);
  await settle();
  app.backend.advance(12);
  // Closing the page leaves the handler playing in the slot, which is what the next open finds.
  first.close();
  const started = app.audio.started.length;
  // The spy goes on after the backend's own loads, so a call it sees could come from the reopened
  // page alone. The saved count of starts covers the other way to restart, through a new service.
  const loads = jest.spyOn(app.backend, 'load');

  const again = app.open('/audio_a');
  await settle();
  expect(again.getSnapshot()).toMatchObject({
    isActive: true,
    playing: true,
    currentIndex: 1,
    position: 12_000,
    currentItem: { id: 'asset:///t1.mp3' },
  });
  expect(again.getSnapshot().queue).toHaveLength(3);
  expect(app.audio.started).toHaveLength(started);
  expect(loads).not.toHaveBeenCalled();
});

describe('the end of the last item', () => {
  test.each([
    ['repeat off resets to the first item, paused, at normal speed', false, true],
    ['repeat one leaves playback alone', true, false],
  ])('%s', async (_, repeatOne, resets) => {
    const c = await startOn('/audio_a', 2);
    await c.setSpeed(1.5);
    // One toggle from the initial 'off' gives 'one', as the expected state below shows.
    if (repeatOne) await c.toggleRepeat();
    await settle();
    // The division makes up for the playback rate: about 19.93 s of listening at 1.5 moves the
    // track by 29.9 s. That is 0.1 s short of its 30 s, so the end has to be recognised slightly
    // before the track runs out.
    app.backend.advance(29.9 / 1.5);
    await settle();
    const s = c.getSnapshot();
    if (resets) {
      expect(s).toMatchObject({ currentIndex: 0, position: 0, speed: 1.0, playing: false });
      // The reset has to reach the engine too; a snapshot at the top with the engine still at the
      // end would resume in the wrong place.
      expect(app.backend).toMatchObject({ index: 0, time: 0, rate: 1, playing: false });
    } else {
      expect(s).toMatchObject({ currentIndex: 2, speed: 1.5, playing: true, repeat: 'one' });
      expect(app.backend.playing).toBe(true);
    }
  });

  test('the end of an item that is not the last plays on', async () => {
    const c = await startOn('/audio_a', 1);
    // Closer to the end than the 29.9 s above, but item 1 of three has a successor, so no reset
    // may happen.
    app.backend.advance(29.95);
    await settle();
    expect(c.getSnapshot()).toMatchObject({ currentIndex: 1, playing: true });
  });
});

describe('play control', () => {
  test('on an inactive page it starts at the selected track', async () => {
    const c = app.open('/audio_a');
    await settle();
    // Selecting on an inactive page starts nothing; it picks the index that play control begins
    // with.
    c.selectTrack(2);
    await c.playControl();
    await settle();
    expect(c.getSnapshot()).toMatchObject({ isActive: true, currentIndex: 2, playing: true });
  });

  test('on an active page whose service is idle it restarts at the current index', async () => {
    const c = await startOn('/audio_a');
    await c.skipTo(1);
    await settle();
    const old = app.backend;
    await app.slot.handler!.stop();
    // Active and idle must hold together to reach this case. The stop makes the service idle, and
    // setting the registry again makes the page the active one.
    app.registry.set('/audio_a');
    await settle();
    expect(c.getSnapshot()).toMatchObject({ isActive: true, processingState: 'idle' });
    await c.playControl();
    await settle();
    // A new backend proves a restart, and index 1 below shows that it began where the page was and
    // not at the top.
    expect(app.backend).not.toBe(old);
    expect(c.getSnapshot()).toMatchObject({ currentIndex: 1, playing: true, processingState: 'ready' });
  });

  test('on an active, ready page it plays', async () => {
    const c = await startOn('/audio_a');
    c.pause();
    await settle();
    expect(app.backend.playing).toBe(false);
    const started = app.audio.started.length;
    await c.playControl();
    await settle();
    expect(app.backend.playing).toBe(true);
    // An unchanged count means the paused engine was resumed and the service was not started
    // again.
    expect(app.audio.started).toHaveLength(started);
  });
});

describe('a tapped track that cannot load', () => {
  /** What the page shows: the pause button while playing, a spinner while it waits for audio. */
  const shown = (s: PlayerState) => ({
    playing: s.playing,
    spinner: s.isActive && s.playing && ['idle', 'loading', 'buffering'].includes(s.processingState),
  });

  // Columns: load delay in ms (null fails at once), tapped index, broken indexes, expected end.
  // With only track 2 broken, a tap on 2 ends up playing track 0. With 0 and 1 broken, a tap on 0
  // ends on track 2. With 0 to 5 broken, a tap on 3 ends stopped, although 6 and 7 could load.
  test.each([
    ['fail at once', null, 2, [2], { playing: true, at: 0 }],
    ['take a while', 5, 2, [2], { playing: true, at: 0 }],
    ['fail at once, after the first loadable', null, 0, [0, 1], { playing: true, at: 2 }],
    ['take a while, first six broken', 5, 3, [0, 1, 2, 3, 4, 5], { playing: false, at: null }],
    ['fail at once, first six broken', null, 3, [0, 1, 2, 3, 4, 5], { playing: false, at: null }],
  ])(
    'loads that %s: the page plays what is heard or shows the stopped state',
    async (_, delay, tapped, broken, end) => {
      app.audio.prepare = (b) => {
        b.loadDelayMs = delay;
        for (const i of broken) b.failing.add(`asset:///t${i}.mp3`);
      };
      const c = app.open('/audio_a', playlistOf(8));
      await settle();
      const start = c.startPlaylist(tapped, c.getSnapshot().tracks);
      // The start is still under way, so the slot may be empty and the optional call lets that
      // pass. After the start has finished a handler must be there, hence the second wait without
      // it.
      await app.slot.handler?.ready;
      await start;
      await app.slot.handler!.ready;
      await settle();
      const backend = app.backend;
      const s = c.getSnapshot();
      expect(shown(s)).toEqual({ playing: end.playing, spinner: false });
      expect(backend.playing).toBe(end.playing);
      if (end.at !== null) {
        // Compared by id, because an index names another track once a broken one before it has
        // left the queue.
        expect(backend.sources[backend.index]).toBe(`asset:///t${end.at}.mp3`);
        expect(s.currentItem?.id).toBe(`asset:///t${end.at}.mp3`);
        // Two more seconds prove that the position the page shows follows the engine that is
        // heard.
        backend.advance(2);
        await settle();
        expect(c.getSnapshot().position).toBe(2_000);
      }
      // Tapping a row of a list that never loaded does not start a wait without end either.
      await c.skipTo(1);
      c.play();
      await settle();
      // Either outcome is allowed for this tap, so the expected value is read from the backend:
      // the page must agree with it and must not show a spinner.
      expect(shown(c.getSnapshot())).toEqual({ playing: backend.playing, spinner: false });
    },
  );
});

test('a media service that cannot start shows the handler error and logs the hint', async () => {
  const lines: string[] = [];
  const detach = attachDebugSink((l) => lines.push(l));
  app.audio.failNextStart = true;
  // The start resolves although the service failed; the failure arrives as a state with an error,
  // so a caller has nothing to catch.
  const c = await startOn('/audio_a');
  detach();
  expect(c.getSnapshot()).toMatchObject({
    imageStatus: 'error',
    error: { title: 'Error', message: 'An error has occurred while initializing audio handler.' },
    playing: false,
  });
  expect(lines).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
});

test('an engine error reaches the page once as "Track Error"', async () => {
  const c = await startOn('/audio_a');
  const sent = jest.spyOn(app.slot.handler!, 'customAction');
  const errorsShown: PlayerState['error'][] = [];
  let last = c.getSnapshot().error;
  c.subscribe(() => {
    const { error } = c.getSnapshot();
    // Errors are compared by identity, so a cleared error would be recorded as well, and the list
    // below would no longer match.
    if (error !== last) errorsShown.push(error);
    last = error;
  });
  // One failure as a backend reports it: again on later status updates, and once more in other words.
  app.backend.failPlayback('decode');
  app.backend.failPlayback('decode: bad frame');
  app.backend.advance(1);
  await settle();
  expect(c.getSnapshot()).toMatchObject({ imageStatus: 'error', error: TRACK_ERROR });
  expect(errorsShown).toEqual([TRACK_ERROR]);
  // Counts the step before the page: the two failures and the later update lead to a single
  // handleError call on the handler.
  expect(sent.mock.calls.filter(([name]) => name === 'handleError')).toHaveLength(1);
});

test('the next track failing shows "Track Error", drops that track and stops at the top; play goes on', async () => {
  app.audio.prepare = (b) => b.failing.add('asset:///t1.mp3');
  const c = await startOn('/audio_a', 0);
  // A full 30 s finishes track 0, so the engine moves on to track 1, which cannot load.
  app.backend.advance(30);
  await settle();
  expect(c.getSnapshot()).toMatchObject({
    imageStatus: 'error',
    error: TRACK_ERROR,
    playing: false,
    processingState: 'ready',
    currentIndex: 0,
    currentItem: { id: 'asset:///t0.mp3' },
    position: 0,
  });
  expect(c.getSnapshot().queue.map((i) => i.id)).toEqual(['asset:///t0.mp3', 'asset:///t2.mp3']);
  expect(app.backend.playing).toBe(false);
  // Playing again from the top needs no new start, because the service stayed ready after the
  // failure.
  await c.playControl();
  await settle();
  expect(app.backend.playing).toBe(true);
  app.backend.advance(30);
  await settle();
  // Index 1 is now t2: with t1 removed, the track behind it moved up one place.
  expect(c.getSnapshot()).toMatchObject({ playing: true, currentIndex: 1, currentItem: { id: 'asset:///t2.mp3' } });
});

describe('a broken file in the playlist', () => {
  // A missing file fails to load when the list reaches it; a corrupt one loads and fails to decode.
  test.each([
    ['missing', 1],
    ['corrupt', 1],
    ['missing', 3],
    ['corrupt', 3],
  ] as const)('%s at %i: "Track Error" once, and play goes on through the rest', async (how, broken) => {
    const brokenId = `asset:///t${broken}.mp3`;
    // The missing file is marked before the start. The corrupt one loads normally and is made to
    // fail by listen() when play reaches it.
    if (how === 'missing') app.audio.prepare = (b) => b.failing.add(brokenId);
    const c = await startOn('/audio_a', 0, playlistOf(4));
    const reported: PlayerState['error'][] = [];
    app.slot.handler!.errors.subscribe((e) => reported.push(e));
    const played: string[] = [];
    c.subscribe(() => {
      const { playing, currentItem } = c.getSnapshot();
      // A state is published many times per track, so an id is added when it differs from the last
      // one. Items that are current while paused are left out.
      if (playing && currentItem && currentItem.id !== played.at(-1)) played.push(currentItem.id);
    });
    /** Plays on through item ends until the player stops; a corrupt file fails as it is reached. */
    const listen = async () => {
      // Ends when the player stops; the limit of 12 keeps a player that never stops from looping
      // for ever, and is ample for four tracks.
      for (let i = 0; i < 12 && app.backend.playing; i++) {
        app.backend.advance(30);
        await settle();
        const { backend } = app;
        if (how === 'corrupt' && backend.playing && backend.sources[backend.index] === brokenId) {
          // Two seconds play before the decoder fails, so the track has really started when the
          // error comes.
          backend.advance(2);
          backend.failPlayback('decode: bad frame');
          await settle();
        }
      }
    };
    await listen();
    expect(reported).toEqual([TRACK_ERROR]);
    expect(c.getSnapshot()).toMatchObject({ error: TRACK_ERROR, playing: false, currentIndex: 0 });

    // Emptied so that the second pass is compared by itself, without the broken track's id from a
    // first pass that may have begun to play it.
    played.length = 0;
    await c.playControl();
    await settle();
    await listen();
    // With track 1 broken this is t0, t2, t3, which must match both what was played and what
    // remains in the queue.
    const rest = [0, 1, 2, 3].filter((i) => i !== broken).map((i) => `asset:///t${i}.mp3`);
    expect(played).toEqual(rest);
    expect(c.getSnapshot().queue.map((i) => i.id)).toEqual(rest);
    // Still one report after the second pass, because the removed track is not tried again.
    expect(reported).toEqual([TRACK_ERROR]);
  });
});

test('play sends the engine duration to an item that has none', async () => {
  const c = await startOn('/audio_a');
  c.pause();
  c.play();
  await settle();
  // toQueueItem gives an item no duration, so this value must come from the engine: 30 s, sent as
  // 30,000 ms.
  expect(app.slot.handler!.mediaItem.value?.duration).toBe(30_000);
});

test('the media service gets the channel settings and the lock screen the current item', async () => {
  await startOn('/audio_a', 1);
  expect(app.audio.started[0]!.config).toMatchObject({
    androidNotificationChannelId: 'com.example.player',
    androidNotificationChannelName: 'Audio Service Demo',
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
  });
  expect(app.backend.lockScreen).toEqual({ title: 'Title 1', artist: 'Artist 1', album: '', artworkUrl: null });
});

describe('a closed controller publishes nothing more', () => {
  // The last column says whether the backend should still play afterwards. It is true for plain
  // playback alone, as the other two events end or replace what was playing.
  test.each([
    ['playback moves on', () => app.backend.advance(3), true],
    ['the engine fails', () => app.backend.failPlayback('decode'), false],
    ['another page starts its playlist', () => startOn('/audio_b'), false],
  ])('when %s', async (_, happen, playsOn) => {
    const c = await startOn('/audio_a');
    const backend = app.backend;
    c.close();
    const closedAt = c.getSnapshot();
    await happen();
    await settle();
    // Identity and not equality: even a republished state with the same values would fail here.
    expect(c.getSnapshot()).toBe(closedAt);
    // Closing the page is not a pause.
    if (playsOn) expect(backend.playing).toBe(true);
  });

  test('when a start under way at the close fails', async () => {
    const c = app.open('/audio_a');
    await settle();
    app.audio.failNextStart = true;
    const start = c.startPlaylist(1, c.getSnapshot().tracks);
    // Closed before the start is awaited, so its failure arrives at a controller that is already
    // closed and has to be dropped there.
    c.close();
    const closedAt = c.getSnapshot();
    await start;
    await settle();
    expect(c.getSnapshot()).toBe(closedAt);
  });
});

describe('a track the network cannot deliver', () => {
  const ids = (c: { getSnapshot(): PlayerState }) => c.getSnapshot().queue.map((i) => i.id);
  const errorsOf = (c: { subscribe(l: () => void): () => void; getSnapshot(): PlayerState }) => {
    const shown: PlayerState['error'][] = [];
    let last = c.getSnapshot().error;
    c.subscribe(() => {
      const { error } = c.getSnapshot();
      if (error !== last && error) shown.push(error);
      last = error;
    });
    return shown;
  };

  // Offline, every track not kept fails: the tapped one, the next one and the top of the list.
  test.each([
    ['a tapped row', (c: { skipTo(i: number): Promise<void>; play(): void }) => c.skipTo(3).then(() => c.play())],
    ['Next', (c: { next(): Promise<void> }) => c.next()],
  ])('reached by %s stays in the list, says "Track Error" once and plays with the network back', async (_, go) => {
    // Track 2 is left out because it is the one playing. Both ways of moving on lead from it to
    // index 3.
    const down = ['asset:///t0.mp3', 'asset:///t1.mp3', 'asset:///t3.mp3'];
    app.audio.prepare = (b) => {
      b.durations.set('asset:///t2.mp3', 30);
    };
    const c = await startOn('/audio_a', 2, playlistOf(4));
    const shown = errorsOf(c);
    // Unreachable is a separate set from failing: a track that fails leaves the queue, while one
    // that cannot be reached has to stay. It is filled after the start, so track 2 is already
    // under way when the network goes.
    for (const id of down) app.backend.unreachable.add(id);
    await go(c);
    await settle();
    expect(shown).toEqual([TRACK_ERROR]);
    expect(ids(c)).toEqual(['asset:///t0.mp3', 'asset:///t1.mp3', 'asset:///t2.mp3', 'asset:///t3.mp3']);
    // The player waits on t3 and does not return to the top as it does after a broken file, so the
    // next press of play tries the same track.
    expect(c.getSnapshot()).toMatchObject({ playing: false, currentItem: { id: 'asset:///t3.mp3' } });

    app.backend.unreachable.clear();
    await c.playControl();
    await settle();
    expect(c.getSnapshot()).toMatchObject({ playing: true, currentItem: { id: 'asset:///t3.mp3' } });
    expect(app.backend.playing).toBe(true);
    expect(ids(c)).toHaveLength(4);
    // The recovery adds no second error.
    expect(shown).toEqual([TRACK_ERROR]);
  });
});

test('a broken track is removed alone: a broken top of the list it moves to is left for the next play', async () => {
  app.audio.prepare = (b) => {
    b.failing.add('asset:///t0.mp3');
    b.failing.add('asset:///t3.mp3');
    // A file fails a moment after it is reached, as a media element's does.
    b.loadDelayMs = 2;
  };
  const c = await startOn('/audio_a', 2, playlistOf(4));
  // Loads take 2 ms of real time here, so the test waits until playback has truly begun before it
  // moves on.
  await waitFor(() => c.getSnapshot().playing);
  const reported: PlayerState['error'][] = [];
  app.slot.handler!.errors.subscribe((e) => reported.push(e));
  await c.next();
  // Thirty ms leaves room for t3 to fail and for the broken t0 to fail after it, each 2 ms after
  // it is reached, so a wrong second removal would show below.
  await new Promise((resolve) => setTimeout(resolve, 30));
  await settle();
  expect(reported).toEqual([TRACK_ERROR]);
  // Only t3, the track asked for, is gone. The equally broken t0 is current but still listed, and
  // it raised no second error.
  expect(c.getSnapshot().queue.map((i) => i.id)).toEqual(['asset:///t0.mp3', 'asset:///t1.mp3', 'asset:///t2.mp3']);
  expect(c.getSnapshot()).toMatchObject({ playing: false, currentItem: { id: 'asset:///t0.mp3' } });
});
