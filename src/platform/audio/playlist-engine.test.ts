/*
 * Runs PlaylistEngine against FakeBackend, which the tests steer by hand: advance moves playback
 * on by seconds, failing and loadDelayMs shape the loads, and the backend's statuses drive the
 * engine. make builds a fresh pair and records playbackErrors from the start, so an empty errors
 * list means none was sent. The engine reports times in milliseconds. Tests that wait on the load
 * time-out or on delayed statuses use Jest's fake timers and restore the real ones in finally, so
 * that later tests get a running clock.
 */
import { FakeBackend } from './fake';
import { PlaylistEngine } from './playlist-engine';
import type { EngineFailure } from './types';

/**
 * The tag is the place at creation and stays with its source, so it still identifies an item after
 * removals renumber the list.
 */
const sources = (n: number) => Array.from({ length: n }, (_, i) => ({ uri: `https://x.test/${i}.mp3`, tag: i }));

function make(randoms: number[] = [0.5]) {
  const backend = new FakeBackend();
  let r = 0;
  const engine = new PlaylistEngine<number>(backend, {
    resolve: (u) => u,
    // Cycles through the given numbers, so a shuffle may draw more of them than were passed.
    random: () => randoms[r++ % randoms.length]!,
  });
  const errors: EngineFailure[] = [];
  engine.playbackErrors.subscribe((e) => errors.push(e));
  return { backend, engine, errors };
}

test('a source that cannot load rejects the load and is not reported as a playback error', async () => {
  const { backend, engine, errors } = make();
  backend.failing.add('https://x.test/1.mp3');
  // The failing status goes to the load's own waiter, which rejects; it does not reach the part of
  // onStatus that sends playback errors.
  await expect(engine.setAudioSources(sources(3), 1)).rejects.toThrow();
  expect(engine.processingState).toBe('idle');
  await expect(engine.setAudioSources(sources(3), 2)).resolves.toBe(30_000);
  expect(errors).toEqual([]);
});

test('an item that neither loads nor fails counts as failed after 15 seconds', async () => {
  jest.useFakeTimers();
  try {
    const { backend, engine, errors } = make();
    // Longer than any wait: the load only ends by the engine giving up on it.
    backend.loadDelayMs = 60 * 60 * 1000;
    let outcome: string | null = null;
    engine.setAudioSources(sources(2), 0).then(
      () => (outcome = 'loaded'),
      (e: Error) => (outcome = e.message),
    );
    // One millisecond short of LOAD_TIMEOUT_MS the load is still open; the next one fires the
    // timer.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('Timed out loading the audio source');
    expect(engine.processingState).toBe('idle');
    expect(errors).toEqual([]);
  } finally {
    jest.useRealTimers();
  }
});

test('disposing the engine while an item loads ends the load at once, leaving no timer behind', async () => {
  jest.useFakeTimers();
  try {
    const { backend, engine } = make();
    backend.loadDelayMs = 60 * 60 * 1000;
    // setAudioSources runs synchronously up to waitForLoad, so when dispose is called abandonLoad
    // is already set and can clear the time-out and reject.
    const load = engine.setAudioSources(sources(2), 0);
    await engine.dispose();
    await expect(load).rejects.toThrow('disposed');
    backend.loadDelayMs = null;
    // The backend's own pending load is gone with its release; nothing of the engine's is left.
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});

test('under shuffle the list advances through the shuffle order, the current item first', async () => {
  const { backend, engine } = make([0]);
  await engine.setAudioSources(sources(4), 2);
  // With random at 0 each swap takes place 0: [0, 1, 2, 3] becomes [3, 1, 2, 0], [2, 1, 3, 0],
  // then [1, 2, 3, 0]. Moving the current item 2 to the front gives [2, 1, 3, 0].
  await engine.shuffle();
  await engine.setShuffleModeEnabled(true);
  const order = [...engine.shuffleIndices];
  expect(order[0]).toBe(2);
  expect([...order].sort()).toEqual([0, 1, 2, 3]);
  await engine.play();
  const visited = [engine.currentIndex];
  for (let i = 0; i < 3; i++) {
    // The backend advances in list order: when item 2 ends it goes to 3, and steerShuffle sends it
    // to 1, the next in the shuffle order.
    backend.advance(30);
    visited.push(engine.currentIndex);
  }
  expect(visited).toEqual(order);
  // After item 0 the backend, set to loop under shuffle, moves on to 1. The order has no place
  // left and the engine's loop is off, so steerShuffle returns to 0, pauses and marks the list
  // completed.
  backend.advance(30);
  expect(engine.processingState).toBe('completed');
  expect(engine.playing).toBe(false);
});

test('removing an item under shuffle keeps the order of the rest, renumbered', async () => {
  const { engine } = make([0]);
  await engine.setAudioSources(sources(4), 2);
  await engine.shuffle();
  await engine.setShuffleModeEnabled(true);
  expect([...engine.shuffleIndices]).toEqual([2, 1, 3, 0]);
  // Dropping 1 from [2, 1, 3, 0] leaves [2, 3, 0]; indices above 1 then go down by one, giving [1,
  // 2, 0]. The current index 2 becomes 1 the same way.
  await engine.removeAt(1);
  // Items 2, 3 and 0 in that order, now at places 1, 2 and 0 of the list.
  expect([...engine.shuffleIndices]).toEqual([1, 2, 0]);
  expect(engine.currentIndex).toBe(1);
  const sequence: number[][] = [];
  engine.sequenceStateStream.subscribe((s) => sequence.push(s!.effectiveSequence.map((x) => x.tag)));
  expect(sequence.at(-1)).toEqual([2, 3, 0]);
});

// Loop one answers with the current index in both directions. Loop all wraps: from 2, place 3
// becomes (3 + 3) % 3 = 0.
test.each([
  ['off', 1, 2, 0],
  ['one', 1, 1, 1],
  ['all', 2, 0, 1],
] as const)('with loop %s, next from %i goes to %i and previous to %i', async (loop, from, next, previous) => {
  const { engine } = make();
  await engine.setAudioSources(sources(3), from);
  await engine.setLoopMode(loop);
  await engine.seekToNext();
  expect(engine.currentIndex).toBe(next);
  // Back to the starting item, so that previous is measured from there and not from where next
  // ended.
  await engine.seek(0, from);
  await engine.seekToPrevious();
  expect(engine.currentIndex).toBe(previous);
});

test('stop goes idle and keeps the list; play resumes it', async () => {
  const { backend, engine } = make();
  await engine.setAudioSources(sources(2), 0);
  await engine.play();
  backend.advance(5);
  // stop pauses and sets stopped but leaves loaded true, so play needs no new load and goes on at
  // 5 s.
  await engine.stop();
  expect(engine.processingState).toBe('idle');
  expect(backend.playing).toBe(false);
  await engine.play();
  expect(engine.processingState).toBe('ready');
  expect(engine.position).toBe(5_000);
});

test('a pause from outside (lock screen, headset) is followed', async () => {
  const { backend, engine } = make();
  await engine.setAudioSources(sources(2), 0);
  await engine.play();
  backend.pause();
  expect(engine.playing).toBe(false);
});

describe('a play request and the loading of the list', () => {
  // Loads that take a while, so that play can come while the item still loads.
  function slow() {
    const made = make();
    made.backend.loadDelayMs = 5;
    const seen: boolean[] = [];
    made.engine.playingStream.subscribe((p) => seen.push(p));
    return { ...made, seen };
  }

  test('play while the item loads starts it once it is loaded', async () => {
    const { backend, engine } = slow();
    // Not awaited: loading is already true when the call returns, so play takes its not-yet-loaded
    // branch and leaves the request for the load to carry out.
    const loading = engine.setAudioSources(sources(3), 1);
    await engine.play();
    expect(engine.processingState).toBe('loading');
    await loading;
    expect(backend.playing).toBe(true);
    expect(engine.playing).toBe(true);
  });

  test('play while an item that cannot load loads carries over to the next list that loads', async () => {
    const { backend, engine, seen } = slow();
    backend.failing.add('https://x.test/1.mp3');
    const loading = engine.setAudioSources(sources(3), 1);
    await engine.play();
    await expect(loading).rejects.toThrow();
    // The failed load sets stopped, which makes playing false, but playRequested stays set; the
    // next load clears stopped and acts on the request.
    expect(engine.playing).toBe(false);
    await engine.setAudioSources(sources(3), 0);
    expect(backend.sources[backend.index]).toBe('https://x.test/0.mp3');
    expect(backend.playing).toBe(true);
    expect(engine.playing).toBe(true);
    expect(seen.at(-1)).toBe(true);
  });

  test.each([
    ['while it loads', true],
    ['after its load failed', false],
  ])('a list that cannot load is not playing, whether play came %s', async (_, early) => {
    const { backend, engine, seen } = slow();
    backend.failing.add('https://x.test/0.mp3');
    const loading = engine.setAudioSources(sources(2), 0);
    if (early) await engine.play();
    await expect(loading).rejects.toThrow();
    // With nothing loaded or loading, play records the request without clearing stopped, so
    // playing stays false.
    if (!early) await engine.play();
    expect(engine.processingState).toBe('idle');
    expect(engine.playing).toBe(false);
    expect(seen.at(-1)).toBe(false);
    expect(backend.playing).toBe(false);
  });

  test('a play the backend cannot carry out ends the engine playing too', async () => {
    const { backend, engine } = make();
    await engine.setAudioSources(sources(2), 0);
    // Marked as failing after the load has succeeded, so that play meets the failure. The engine
    // records its request before calling the backend, and a backend status has to take it back.
    backend.failing.add('https://x.test/0.mp3');
    await engine.play();
    await Promise.resolve();
    expect(backend.playing).toBe(false);
    expect(engine.playing).toBe(false);
  });
});

describe('statuses as real players send them', () => {
  /** Plays item 0 past its end; every position heard, with the item it was heard for. */
  async function crossItemEnd(backend: FakeBackend, engine: PlaylistEngine<number>) {
    await engine.setAudioSources(sources(3), 0);
    const heard: [number | null, number][] = [];
    engine.positionStream.subscribe((p) => heard.push([engine.currentIndex, p]));
    await engine.play();
    backend.advance(29);
    // 29 + 2 s passes the 30 s end in one step. A time above 0 arriving with a new index is kept
    // as staleTime and read as position 0 until it changes.
    backend.advance(2);
    await jest.advanceTimersByTimeAsync(1000);
    return heard;
  }

  // A late status is read against the player's state at its arrival, already the new item at 0.
  const playedOn = [
    [0, 0],
    [0, 29_000],
    [1, 0],
  ];
  // A repeated status carries the same index and time, so staleTime survives it. In the late row
  // both advances happen before a status arrives; the engine then reads 0, equal to the last
  // position, and distinctUntilChanged lets nothing more through.
  test.each([
    ['at once', () => {}, playedOn],
    ['twice', (b: FakeBackend) => (b.repeatEvents = true), playedOn],
    ['late', (b: FakeBackend) => (b.eventDelayMs = 250), [[0, 0]]],
  ])('arriving %s, the next item starts at 0, not at the time the last one ended', async (_, setUp, expected) => {
    jest.useFakeTimers();
    try {
      const { backend, engine, errors } = make();
      setUp(backend);
      const heard = await crossItemEnd(backend, engine);
      expect(heard).toEqual(expected);
      expect([engine.currentIndex, engine.position]).toEqual([1, 0]);
      expect(engine.playing).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('an item that loads, starts and then fails is one playback error, and the engine stops', async () => {
    jest.useFakeTimers();
    try {
      const { backend, engine, errors } = make();
      // The error status is repeated too; lastError holds its text, so the second is not sent on.
      backend.repeatEvents = true;
      backend.failLate.set('https://x.test/0.mp3', 1500);
      await expect(engine.setAudioSources(sources(2), 0)).resolves.toBe(30_000);
      await engine.play();
      backend.advance(1);
      expect(engine.position).toBe(1000);
      await jest.advanceTimersByTimeAsync(1500);
      expect(errors).toEqual([{ kind: 'playerException', message: 'Cannot decode https://x.test/0.mp3' }]);
      expect(engine.playing).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('commands at the edges', () => {
  // At item 2 with loop off, next would be place 3 of a list ending at 2, so there is none; loop
  // all wraps to 0. Loop one counts the item as its own neighbour, hence true both ways.
  test.each([
    ['off', 0, [true, false]],
    ['off', 2, [false, true]],
    ['all', 2, [true, true]],
    ['one', 0, [true, true]],
  ] as const)('with loop %s at item %i, [hasNext, hasPrevious] is %j', async (loop, at, expected) => {
    const { engine } = make();
    const playing: boolean[] = [];
    engine.playingStream.subscribe((p) => playing.push(p));
    // Before any list: nothing to move to, idle, silent.
    expect([engine.hasNext, engine.hasPrevious, engine.processingState, engine.position]).toEqual([
      false,
      false,
      'idle',
      0,
    ]);
    expect(playing).toEqual([false]);
    await engine.setAudioSources(sources(3), at);
    await engine.setLoopMode(loop);
    expect([engine.hasNext, engine.hasPrevious]).toEqual(expected);
  });

  // Both sit just outside 0 to 2. The check throws before the backend gets the list, and the play
  // that follows finds nothing loaded to start.
  test.each([-1, 3])('a list asked to start at item %i is refused and nothing plays', async (at) => {
    const { backend, engine } = make();
    await expect(engine.setAudioSources(sources(3), at)).rejects.toThrow(`No source at index ${at}`);
    await engine.play();
    expect([engine.processingState, engine.playing, backend.playing]).toEqual(['idle', false, false]);
  });

  test.each([-1, 3])('a seek or a removal at item %i, outside the list, changes nothing', async (at) => {
    const { backend, engine } = make();
    await engine.setAudioSources(sources(3), 1);
    await engine.play();
    backend.advance(4);
    await engine.seek(9_000, at);
    await engine.removeAt(at);
    expect([backend.index, backend.sources.length, engine.currentIndex, engine.position]).toEqual([1, 3, 1, 4_000]);
  });

  // The current index follows its source: removing 0 turns 1 into 0. Removing the current item
  // keeps index 1, where 2.mp3 has moved up.
  test.each([
    ['before the current item', 0, [0, 'https://x.test/1.mp3', 2]],
    ['after it', 2, [1, 'https://x.test/1.mp3', 2]],
    ['the current item', 1, [1, 'https://x.test/2.mp3', 2]],
  ] as const)('removing the item %s keeps the right one current', async (_, at, [index, source, left]) => {
    const { backend, engine } = make();
    await engine.setAudioSources(sources(3), 1);
    await engine.removeAt(at);
    expect([engine.currentIndex, backend.sources[backend.index], backend.sources.length]).toEqual([
      index,
      source,
      left,
    ]);
  });

  test('removing the last item left leaves nothing loaded', async () => {
    const { engine } = make();
    await engine.setAudioSources(sources(1), 0);
    // An empty list sets loaded to false, from which the null index, position 0 and null duration
    // follow.
    await engine.removeAt(0);
    expect([engine.currentIndex, engine.position, engine.duration]).toEqual([null, 0, null]);
  });

  // Zero and infinite lengths both become null; 12.3456 s is 12,345.6 ms, rounded down.
  test.each([
    ['unknown (0)', 0, null],
    ['endless (a stream)', Infinity, null],
    ['12.3456 s', 12.3456, 12_345],
  ])('a duration reported as %s is %p ms', async (_, seconds, ms) => {
    const { backend, engine } = make();
    backend.durations.set('https://x.test/0.mp3', seconds);
    await engine.setAudioSources(sources(1), 0);
    expect(engine.duration).toBe(ms);
  });

  test('after disposal every command is ignored and a new list is refused', async () => {
    const { backend, engine } = make();
    await engine.setAudioSources(sources(3), 1);
    const completed: string[] = [];
    engine.playbackEvents.subscribe({ complete: () => completed.push('events') });
    engine.playingStream.subscribe({ complete: () => completed.push('playing') });
    await engine.dispose();
    await engine.play();
    await engine.seek(5_000, 2);
    // These values differ from the defaults, so a command that got through would show in the
    // expectations below.
    await engine.setSpeed(2);
    await engine.setLoopMode('all');
    await engine.setShuffleModeEnabled(true);
    await engine.removeAt(0);
    engine.setNowPlaying({ title: 'A', artist: null, album: null, artworkUri: null, duration: null } as never);
    expect(backend.playing).toBe(false);
    expect([backend.index, backend.sources.length, backend.rate, backend.loop, backend.lockScreen]).toEqual([
      1,
      3,
      1,
      'none',
      null,
    ]);
    expect([engine.speed, engine.loopMode, engine.shuffleModeEnabled]).toEqual([1, 'off', false]);
    expect(completed).toEqual(['events', 'playing']);
    await expect(engine.setAudioSources(sources(2), 0)).rejects.toThrow('The audio engine was disposed');
  });
});
