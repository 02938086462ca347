/*
 * Drives PlaylistAudioHandler over a fake audio backend and compares what it publishes with what
 * the engine holds. makeHandler sets up the backend, waits for the first loads and hands back both
 * sides, so a test can give commands to the handler and move time or break playback through the
 * backend. Backend events reach the published streams asynchronously, which is why many checks
 * come after settle(). Without shuffle a queue position equals the engine's source index; under
 * shuffle the two differ, and the shuffle tests check the mapping in both directions.
 */
import { firstValueFrom, filter } from 'rxjs';

import { makeFakeAudio, type FakeBackend } from '../platform/audio/fake';
import { ActivePlayerRegistry } from './active-player-registry';
import { toQueueItems, type PlayerError } from './model';
import { PlaylistAudioHandler, TRACK_ERROR } from './playlist-audio-handler';
import { playlistOf, settle } from './fixtures.test-support';

async function makeHandler({
  count = 3,
  startIndex = 0,
  failing = [] as number[],
  seconds = 30,
  randoms = [0.5],
} = {}) {
  const audio = makeFakeAudio();
  let r = 0;
  // Feeds the shuffle a fixed series that starts over when used up, so the play order is the same
  // on each run.
  audio.random = () => randoms[r++ % randoms.length]!;
  let loads: jest.SpyInstance | undefined;
  // Has to be in place before the handler is constructed, since that creates the engine and starts
  // loading. The spy goes on here for the same reason: put on later, it would miss the first
  // attempts.
  audio.prepare = (b) => {
    for (const i of failing) b.failing.add(`asset:///t${i}.mp3`);
    for (let i = 0; i < count; i++) b.durations.set(`asset:///t${i}.mp3`, seconds);
    loads = jest.spyOn(b, 'load');
  };
  const registry = new ActivePlayerRegistry();
  const items = toQueueItems(playlistOf(count));
  const handler = new PlaylistAudioHandler(
    registry,
    startIndex,
    items,
    audio.door.createEngineFactory(() => undefined),
  );
  await handler.ready;
  const backend = audio.made[0]!.backend as FakeBackend;
  const errors: PlayerError[] = [];
  // Subscribed after the loads, so a load error reaches this array only because the stream replays
  // it.
  handler.errors.subscribe((e) => errors.push(e));
  return { handler, backend, registry, items, errors, loads: loads! };
}

describe('loading the playlist', () => {
  // Starting elsewhere than asked is said once, as "Track Error", so that a swapped track is not a mystery.
  test.each([
    ['a start index that loads', { startIndex: 2 }, 2, []],
    ['a start index that cannot load retries at 0', { startIndex: 2, failing: [2] }, 0, [TRACK_ERROR]],
    ['retries go on in index order', { startIndex: 0, failing: [0, 1] }, 2, [TRACK_ERROR]],
    ['a start index that loads while another cannot', { startIndex: 1, failing: [0] }, 1, []],
  ])('%s', async (_, options, loadedIndex, said) => {
    const { handler, errors } = await makeHandler({ count: 4, ...options });
    expect(handler.player.currentIndex).toBe(loadedIndex);
    expect(handler.player.processingState).toBe('ready');
    expect(handler.mediaItem.value?.id).toBe(`asset:///t${loadedIndex}.mp3`);
    // In the third case more than one load fails before index 2 succeeds, yet a single record is
    // expected. In the last case the broken track 0 is not the one asked for, so nothing is said.
    expect(errors).toEqual(said);
  });

  // One attempt at index 3 plus retries at 0 to 5 makes seven loads. Index 3 is tried twice, and 6
  // and 7 not at all.
  test('six failing attempts leave no loaded source and say "Track Error" once', async () => {
    const { handler, errors, loads } = await makeHandler({
      count: 8,
      startIndex: 3,
      failing: [0, 1, 2, 3, 4, 5, 6, 7],
    });
    // The start index, then the six retries.
    expect(loads).toHaveBeenCalledTimes(7);
    expect(handler.player.currentIndex).toBeNull();
    expect(handler.player.processingState).toBe('idle');
    expect(handler.mediaItem.value).toBeNull();
    expect(errors).toEqual([TRACK_ERROR]);
    // Nothing is tried again later, and a play finds nothing to play.
    await handler.play();
    await settle();
    // The count is still seven, so play() on an empty player does not begin another round of
    // loads.
    expect(loads).toHaveBeenCalledTimes(7);
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
  });

  test('the start index, then at most indexes 0 to 5 are tried', async () => {
    const audio = makeFakeAudio();
    const tried: number[] = [];
    audio.prepare = (b) => {
      for (let i = 0; i < 8; i++) b.failing.add(`asset:///t${i}.mp3`);
      // The originals are bound before being replaced, so the wrappers below call the real methods
      // and not themselves.
      const skip = b.skipTo.bind(b);
      const load = b.load.bind(b);
      b.load = (s) => {
        load(s);
        // Stands for a load whose start index is not known yet. skipTo overwrites it when the load
        // is to begin somewhere other than the first track.
        tried.push(-1);
      };
      b.skipTo = (i) => {
        tried[tried.length - 1] = i;
        skip(i);
      };
    };
    const handler = new PlaylistAudioHandler(
      new ActivePlayerRegistry(),
      7,
      toQueueItems(playlistOf(8)),
      audio.door.createEngineFactory(() => undefined),
    );
    await handler.ready;
    // An entry still at -1 had no skipTo after its load, which means it began at index 0. All
    // eight tracks fail, so the list shows the full series of attempts and where it stops.
    expect(tried.map((i) => (i === -1 ? 0 : i))).toEqual([7, 0, 1, 2, 3, 4, 5]);
  });
});

describe('playback state', () => {
  test('controls, compact view and mapped modes follow the engine', async () => {
    const { handler } = await makeHandler();
    await handler.play();
    // The engine's loop modes are only off, one and all, so 'group' has to be mapped onto one of
    // them. The published state below reports it as 'all'.
    await handler.setRepeatMode('group');
    const s = handler.playbackState.value;
    expect(s.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // The compact indices point into `controls`. Here they pick entries 0, 1 and 3, leaving out
    // Stop, so reordering the controls means changing the indices as well.
    expect(s.compactActionIndices.map((i) => s.controls[i]!.action)).toEqual(['skipToPrevious', 'pause', 'skipToNext']);
    expect(s).toMatchObject({
      systemActions: ['seek'],
      processingState: 'ready',
      playing: true,
      repeatMode: 'all',
      shuffleMode: 'none',
      queueIndex: 0,
    });
    await handler.pause();
    expect(handler.playbackState.value.controls[1]!.label).toBe('Play');
  });

  test('stop writes "stopped", rewinds and goes idle', async () => {
    const { handler, backend, registry } = await makeHandler();
    // makeHandler leaves the registry unset, so a page id is written first to show that stop()
    // replaces it.
    registry.set('/audio_a');
    await handler.play();
    backend.advance(7);
    await handler.stop();
    // The value is a word and not null on purpose for the pages: a controller takes null to mean
    // that nothing has played in this run, and only then opens a saved track.
    expect(registry.value).toBe('stopped');
    expect(backend.playing).toBe(false);
    expect(backend.time).toBe(0);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });
});

describe('seeking by steps', () => {
  test.each([
    ['rewind at 4 s seeks to 0', 4, 'rewind', 0],
    ['rewind at 25 s seeks to 15 s', 25, 'rewind', 15_000],
    ['fast-forward in the last 10 s seeks to the end', 25, 'fastForward', 30_000],
    ['fast-forward at 5 s seeks to 15 s', 5, 'fastForward', 15_000],
  ] as const)('%s', async (_, at, op, expected) => {
    // The step is 10 s, kept within the track: 25 s back gives 15,000 ms and 5 s forward gives
    // 15,000 ms, while 4 s back stops at 0 and 25 s forward stops at the 30,000 ms end. advance()
    // takes seconds, whereas positions are in milliseconds.
    const { handler, backend } = await makeHandler();
    await handler.play();
    backend.advance(at);
    await handler[op]();
    expect(handler.player.position).toBe(expected);
  });
});

describe('chapter steps', () => {
  const chapters = [
    { id: 'a', startMs: 0, endMs: 10_000, title: 'One' },
    { id: 'b', startMs: 10_000, endMs: 20_000, title: 'Two' },
    { id: 'c', startMs: 20_000, endMs: 30_000, title: 'Three' },
  ];

  test("go through the current item's chapters and say so to the media session", async () => {
    const { handler, backend, items } = await makeHandler();
    const offered: boolean[] = [];
    handler.hasChapters.subscribe((has) => offered.push(has));
    // Listed out of time order: the steps go by time.
    handler.setChapters(items[0]!.id, [chapters[2]!, chapters[0]!, chapters[1]!]);
    await handler.play();
    // Four seconds is inside 'One', so the next two steps land on the starts of 'Two' and 'Three',
    // at 10,000 and 20,000 ms.
    backend.advance(4);
    await handler.skipToNextChapter();
    expect(handler.player.position).toBe(10_000);
    await handler.skipToNextChapter();
    expect(handler.player.position).toBe(20_000);
    // At 25 s, five seconds into 'Three', a step back returns to that chapter's own start. The
    // second step back is made from exactly 20,000 ms, where the chapter has only just begun, so
    // it goes to 'Two'.
    backend.advance(5);
    await handler.skipToPreviousChapter();
    expect(handler.player.position).toBe(20_000);
    await handler.skipToPreviousChapter();
    expect(handler.player.position).toBe(10_000);
    await handler.skipToNext();
    // The first false comes on subscribing, before chapters are set. The last one comes from
    // moving to track 1, which has none, so the media session stops offering the steps.
    expect(offered).toEqual([false, true, false]);
  });

  test("another item's chapters are not this one's", async () => {
    const { handler, backend, items } = await makeHandler();
    handler.setChapters(items[1]!.id, chapters);
    await handler.play();
    backend.advance(4);
    await handler.skipToNextChapter();
    // Chapters are kept by item id. Had those of track 1 been applied to track 0, the position
    // would now be 10,000.
    expect(handler.player.position).toBe(4_000);
  });
});

describe('queue moves', () => {
  test('next and previous respect the list ends unless repeat wraps', async () => {
    const { handler } = await makeHandler({ count: 2 });
    await handler.skipToPrevious();
    expect(handler.player.currentIndex).toBe(0);
    await handler.skipToNext();
    // The second step is made from the last of two items and must stay at index 1. With repeat
    // 'all' the same step goes round to index 0.
    await handler.skipToNext();
    expect(handler.player.currentIndex).toBe(1);
    await handler.setRepeatMode('all');
    await handler.skipToNext();
    expect(handler.player.currentIndex).toBe(0);
  });

  test('skipping to a queue item publishes that very item as current', async () => {
    const { handler } = await makeHandler();
    await handler.skipToQueueItem(2);
    // Outside the three-item queue, so it must be ignored and leave item 2 current.
    await handler.skipToQueueItem(9);
    await settle();
    // Identity matters, not just an equal id: the page looks the current item up with indexOf, so
    // a copy would not be found and the page would stop following.
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
  });

  test('removing an item drops it from the queue', async () => {
    const { handler, items } = await makeHandler();
    await handler.removeQueueItemAt(1);
    expect(handler.queue.value.map((i) => i.id)).toEqual([items[0]!.id, items[2]!.id]);
  });
});

describe('under shuffle', () => {
  // Drawn with the current item 1 first; not its own inverse, so a look-up the wrong way shows.
  const ORDER = [1, 0, 3, 4, 2];

  async function shuffled() {
    const made = await makeHandler({ count: 5, startIndex: 1, randoms: [0.5, 0.5, 0.7, 0.1] });
    await made.handler.play();
    await made.handler.setShuffleMode('all');
    // Checked up front, so a change in how the draws become an order fails here and not as a
    // puzzling mismatch in the tests that rely on ORDER.
    expect(made.handler.player.shuffleIndices).toEqual(ORDER);
    return made;
  }

  /** What the handler publishes is what the engine plays, and the queue is the engine's play order. */
  function expectInStep(handler: PlaylistAudioHandler, backend: FakeBackend) {
    // Maps a queue position to a source index. The engine keeps its sources in list order under
    // shuffle, so with shuffle off the map is simply 0, 1, 2 and so on.
    const order = handler.player.shuffleModeEnabled ? handler.player.shuffleIndices : backend.sources.map((_, i) => i);
    expect(handler.queue.value.map((i) => i.id)).toEqual(order.map((i) => backend.sources[i]));
    const current = handler.mediaItem.value;
    expect(current?.id).toBe(backend.sources[backend.index]);
    // backend.index counts in list order while queueIndex counts in play order. When track 3 plays
    // under the full ORDER, the first is 3 and the second is 2.
    const position = handler.playbackState.value.queueIndex!;
    expect(handler.queue.value[position]).toBe(current);
  }

  test('the queue is published in play order and the current item is the one playing', async () => {
    const { handler, backend } = await shuffled();
    expect(handler.queue.value.map((i) => i.id)).toEqual(ORDER.map((i) => `asset:///t${i}.mp3`));
    expectInStep(handler, backend);
    for (let step = 0; step < 4; step++) {
      // Tracks are 30 s long, so each pass plays the current one to its end. From track 1 the four
      // passes go to 0, 3, 4 and 2.
      backend.advance(30);
      await settle();
      expectInStep(handler, backend);
    }
    expect(handler.mediaItem.value?.id).toBe('asset:///t2.mp3');
  });

  test.each([0, 1, 2, 3, 4])('skipping to queue item %i plays and publishes that item', async (position) => {
    const { handler, backend } = await shuffled();
    await handler.skipToQueueItem(position);
    await settle();
    // Position 2 must reach ORDER[2], track 3. Looking up where 2 stands in ORDER would give 4 and
    // play the wrong track.
    expect(backend.sources[backend.index]).toBe(`asset:///t${ORDER[position]}.mp3`);
    expect(handler.mediaItem.value).toBe(handler.queue.value[position]);
    expectInStep(handler, backend);
  });

  test.each([
    ['loadBackgroundImage', { path: 'file:///tmp/t3.png' }, { artUri: 'file:///tmp/t3.png' }],
    ['updateTrackDuration', { duration: '4321' }, { duration: 4321 }],
  ])('%s changes the item that plays', async (name, args, change) => {
    const { handler, backend } = await shuffled();
    // Queue position 2 is track 3, so an action that used the position as a source index would
    // change track 2.
    await handler.skipToQueueItem(2);
    await settle();
    await handler.customAction(name, args);
    expect(handler.mediaItem.value).toMatchObject({ id: 'asset:///t3.mp3', ...change });
    expect(handler.queue.value.filter((i) => i.id !== 'asset:///t3.mp3').some((i) => name in i)).toBe(false);
    expectInStep(handler, backend);
    // A new play order keeps the changed copy in the queue.
    await handler.setShuffleMode('none');
    await settle();
    expectInStep(handler, backend);
    // Turning shuffle off puts the queue back in list order, so track 3 moves from position 2 to
    // position 3. Its changed copy has to move along, not the item as first loaded.
    expect(handler.queue.value[3]).toMatchObject(change);
  });

  test.each([
    ['before the current item', 0],
    ['the current item', 2],
    ['after the current item', 3],
  ])('removing the queue item %s removes the same item from the engine', async (_, position) => {
    const { handler, backend } = await shuffled();
    await handler.skipToQueueItem(2);
    await settle();
    const removed = handler.queue.value[position]!.id;
    // Position 0 is track 1 in the engine's list. Passing the position on unmapped would drop
    // track 0 from the engine while the queue lost track 1.
    await handler.removeQueueItemAt(position);
    await settle();
    expect(backend.sources).not.toContain(removed);
    expect(handler.queue.value.map((i) => i.id)).not.toContain(removed);
    expect(handler.queue.value).toHaveLength(4);
    // Removing a source renumbers the ones after it, so the play order and the current index have
    // to be adjusted together for this to hold.
    expectInStep(handler, backend);
  });

  test('handleError drops the failed item from the engine and the queue', async () => {
    const { handler, backend } = await shuffled();
    // Position 3 is track 4, the one expected to be gone afterwards.
    await handler.skipToQueueItem(3);
    await settle();
    await handler.customAction('handleError', { error: { kind: 'playerException', message: 'decode' } });
    await settle();
    expect(backend.sources).not.toContain('asset:///t4.mp3');
    expect(handler.queue.value.map((i) => i.id)).toEqual([
      'asset:///t1.mp3',
      'asset:///t0.mp3',
      'asset:///t3.mp3',
      'asset:///t2.mp3',
    ]);
    // Playback returns to the top of the play order, which is track 1 here, and not to the first
    // source in the list.
    expect(handler.mediaItem.value?.id).toBe('asset:///t1.mp3');
    expectInStep(handler, backend);
  });
});

describe('custom actions', () => {
  test.each([
    ['a whole number', '1234', 1234],
    ['a number', 987, 987],
    ['not a number', 'abc', undefined],
    ['a decimal', '12.5', undefined],
  ])('updateTrackDuration with %s', async (_, duration, expected) => {
    const { handler } = await makeHandler();
    const queueBefore = handler.queue.value;
    // Text with a decimal part is refused, not cut down to 12. The controller's updateDuration
    // rounds down with Math.floor before it sends a length.
    await handler.customAction('updateTrackDuration', { duration });
    expect(handler.mediaItem.value?.duration).toBe(expected);
    expect(handler.queue.value[0]?.duration).toBe(expected);
    // A refused value must leave the same queue object in place, so nothing changed is published
    // to the pages.
    if (expected === undefined) expect(handler.queue.value).toBe(queueBefore);
  });

  test('loadBackgroundImage sets the art of the current item', async () => {
    const { handler } = await makeHandler();
    await handler.skipToQueueItem(1);
    await settle();
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(handler.mediaItem.value).toMatchObject({ id: 'asset:///t1.mp3', artUri: 'file:///tmp/music.png' });
    expect(handler.queue.value[1]).toBe(handler.mediaItem.value);
  });

  test('handleError with the "Track Error" record handles the failure it reported, once', async () => {
    const { handler, backend } = await makeHandler({ failing: [1] });
    await handler.play();
    // Track 0 runs to its end and the engine moves on to the broken track 1. That gives the
    // handler a real failure, which the record sent next refers to.
    backend.advance(30);
    await settle();
    await handler.customAction('handleError', { error: TRACK_ERROR });
    await settle();
    expect(handler.queue.value.map((i) => i.id)).toEqual(['asset:///t0.mp3', 'asset:///t2.mp3']);
    expect(handler.mediaItem.value?.id).toBe('asset:///t0.mp3');
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'ready', queueIndex: 0 });
    // Handling a failure makes the handler ready to report again, so the next broken track is not
    // passed over in silence.
    expect(handler.reportTrackError).toBe(true);
    // The record again, with no failure behind it, changes nothing.
    await handler.customAction('handleError', { error: TRACK_ERROR });
    expect(handler.queue.value).toHaveLength(2);
  });

  test('handleError ignores a player error record and acts on an engine failure', async () => {
    const { handler } = await makeHandler();
    // No failure has happened at this point, so the record alone must not cost the queue an item.
    // The 'playerException' below is acted on by itself, without an earlier failure.
    await handler.customAction('handleError', { error: TRACK_ERROR });
    expect(handler.queue.value).toHaveLength(3);
    await handler.skipToQueueItem(1);
    await settle();
    await handler.customAction('handleError', { error: { kind: 'playerException', message: 'decode' } });
    await settle();
    expect(handler.queue.value.map((i) => i.id)).toEqual(['asset:///t0.mp3', 'asset:///t2.mp3']);
    expect(handler.player.currentIndex).toBe(0);
    expect(handler.reportTrackError).toBe(true);
  });

  test('dispose releases the engine and goes idle', async () => {
    const { handler, backend } = await makeHandler();
    await handler.play();
    await handler.customAction('dispose');
    expect(backend.released).toBe(true);
    expect(handler.playbackState.value.processingState).toBe('idle');
    // An unknown action name resolves to undefined and does not reject, even once the engine is
    // released.
    await expect(handler.customAction('nonsense')).resolves.toBeUndefined();
  });
});

test('the first engine error becomes one "Track Error" message', async () => {
  const { handler, backend, errors } = await makeHandler();
  await handler.play();
  backend.failPlayback('decoder failed');
  await handler.skipToQueueItem(1);
  await settle();
  await handler.play();
  // No 'handleError' was sent after the first failure, so reporting is still off and this second
  // one adds no record.
  backend.failPlayback('decoder failed again');
  await settle();
  expect(errors).toEqual([TRACK_ERROR]);
  // The stream has to replay its last error here, since a late subscriber would otherwise wait
  // forever. The text is spelled out so that a change to the TRACK_ERROR constant shows up.
  expect(await firstValueFrom(handler.errors.pipe(filter(Boolean)))).toEqual({
    title: 'Track Error',
    message: 'An error has occurred while trying to play audio tack',
  });
});
