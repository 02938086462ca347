/*
 * Runs the resume feature end to end over fakes, from the record one run writes to the page the
 * next run opens. Only the preferences object outlives a run, so whatever a second run shows has
 * come through storage. Within a run, pages read the record when they open, while the recorder,
 * given the same slot and store, writes it. The reading tests mostly use real timers and settle();
 * the save point tests use a fake clock starting at 0, so the time of a write can be compared with
 * the playback position it holds.
 */
import type { Playlist } from '../config/types';
import { makeFakeLifecycle } from '../platform/lifecycle/fake';
import { makeFakePreferences } from '../platform/preferences/fake';
import type { MediaService } from '../platform/audio/types';
import type { Preferences } from '../platform/preferences/types';
import { STOPPED } from './active-player-registry';
import { mediaServiceConfig } from './media-service-config';
import { NO_ERROR } from './model';
import { PlayerController } from './player-controller';
import { ResumeRecorder } from './resume-recorder';
import { RESUME_KEY, ResumeStore } from './resume-store';
import { makeApp, playlistOf, settle } from './fixtures.test-support';

/**
 * The id a playlistOf track gets, n being its index in the list: id(2) is the third track, at
 * currentIndex 2.
 */
const id = (n: number) => `asset:///t${n}.mp3`;
/**
 * A good record for the third track, 12 s into 30 s. The given fields are spread last and so
 * replace the defaults. A field given as undefined is dropped by JSON.stringify, which is how the
 * "no version" row gets a record without that key.
 */
const saved = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    version: 1,
    trackId: id(2),
    position: 12_000,
    duration: 30_000,
    speed: 1.25,
    repeat: 'one',
    ...fields,
  });

/** One run of the app over `preferences`: what main makes, with fakes. */
function makeRun(preferences: Preferences, { startDelayMs = 0 } = {}) {
  // Each run makes its own app, slot, registry and backend, so nothing passes between runs in
  // memory.
  const app = makeApp();
  // A media service that takes a while to hand the handler back, as the browser's may.
  const mediaService: MediaService = {
    start: async (factory, config) => {
      // With a delay of 0 no timer is set at all, so tests under the fake clock need not advance
      // it for the service to answer.
      if (startDelayMs > 0) await new Promise((r) => setTimeout(r, startDelayMs));
      return app.audio.door.mediaService.start(factory, config);
    },
  };
  const lifecycle = makeFakeLifecycle();
  const store = new ResumeStore(preferences);
  // The recorder is handed no page: it has only the slot, the lifecycle and the store to work
  // from. The store is the one the pages read with, so reading and writing share one key and
  // format.
  const recorder = new ResumeRecorder({ slot: app.slot, lifecycle: lifecycle.lifecycle, store });
  const pages: PlayerController[] = [];
  return {
    app,
    lifecycle,
    recorder,
    // The defaults matter to the tests: '/audio' is the id that the registry cases below compare
    // against, and the four tracks have ids id(0) to id(3).
    open(activityId = '/audio', playlist: Playlist = playlistOf(4)) {
      const page = new PlayerController({
        registry: app.registry,
        activityId,
        playlist,
        mediaService,
        createEngine: app.createEngine,
        serviceConfig: mediaServiceConfig('com.example.player'),
        slot: app.slot,
        resume: store,
      });
      pages.push(page);
      return page;
    },
    // Closes the pages before the recorder that watches their slot. The first test ends a run
    // itself and afterEach ends it again, so both close methods have to bear a second call.
    end() {
      for (const page of pages) page.close();
      recorder.close();
    },
  };
}

/**
 * The runs of the current test. Tests go through newRun rather than makeRun, because a run that is
 * not listed here is not closed afterwards and its timers could reach into the next test.
 */
let runs: ReturnType<typeof makeRun>[] = [];
const newRun = (preferences: Preferences, options?: Parameters<typeof makeRun>[1]) => {
  const run = makeRun(preferences, options);
  runs.push(run);
  return run;
};
// Runs are ended before the real timers come back, so that close() clears its timers on the same
// clock they were set on.
afterEach(() => {
  for (const run of runs) run.end();
  runs = [];
  jest.useRealTimers();
});

describe('a fresh start opens the player where the last run left it', () => {
  test('saved by one run at the background, shown paused by the next, and Play goes on from there', async () => {
    const preferences = makeFakePreferences();
    const first = newRun(preferences);
    const page = first.open();
    await settle();
    await page.startPlaylist(2, page.getSnapshot().tracks);
    await page.setSpeed(1.25);
    await page.toggleRepeat();
    await settle();
    first.app.backend.advance(8); // 10 s of media at 1.25x
    // The page is still playing here: going to the background is what saves the 10 s position,
    // without a pause.
    first.lifecycle.emit('paused');
    await settle();
    first.end();

    // Same preferences, new everything else.
    const next = newRun(preferences);
    const again = next.open();
    await settle();
    expect(again.getSnapshot()).toMatchObject({
      isActive: true,
      playing: false,
      currentIndex: 2,
      currentItem: { id: id(2) },
      position: 10_000,
      speed: 1.25,
      repeat: 'one',
      error: NO_ERROR,
    });
    // The backend counts in seconds and the snapshot in milliseconds, so 10 here is the 10_000
    // above. Repeat 'one' reaches the backend as loop 'single'.
    expect(next.app.backend).toMatchObject({ index: 2, time: 10, rate: 1.25, loop: 'single', playing: false });
    // The lock screen follows the handler the media service was given.
    expect(next.app.audio.started).toHaveLength(1);
    expect(next.app.backend.lockScreen).toMatchObject({ title: 'Title 2' });

    await again.playControl();
    await settle();
    // Two seconds at 1.25x are 2.5 s of media: 10_000 + 2_500 gives the 12_500 expected below,
    // which shows that both the position and the speed were really applied.
    next.app.backend.advance(2);
    await settle();
    expect(again.getSnapshot()).toMatchObject({ playing: true, currentIndex: 2, position: 12_500 });
  });

  test('a page of another playlist leaves the record to the page that has its track', async () => {
    const run = newRun(makeFakePreferences({ [RESUME_KEY]: saved({ trackId: 'asset:///other.mp3' }) }));
    const first = run.open('/first');
    await settle();
    expect(first.getSnapshot().isActive).toBe(false);
    const other: Playlist = { tracks: [{ sourceType: 'assets', path: 'other.mp3', info: { title: 'O', artist: '' } }] };
    const second = run.open('/second', other);
    await settle();
    expect(second.getSnapshot()).toMatchObject({ isActive: true, playing: false, position: 12_000 });
    // The page that resumes takes the registry under its own id, as a page that starts a track
    // does.
    expect(run.app.registry.value).toBe('/second');
  });

  test.each([
    ['a page of this run already started something', '/audio'],
    ['another page plays', '/elsewhere'],
    ['playback was stopped', STOPPED],
    ['the stopped marker was cleared by a navigation', ''],
  ])('nothing is resumed when %s', async (_, registryValue) => {
    const run = newRun(makeFakePreferences({ [RESUME_KEY]: saved() }));
    // Set before open(), because opening the page is what begins the read. In the first row the
    // value is this page's own id, so even its own entry rules out a resume.
    run.app.registry.set(registryValue);
    const page = run.open();
    await settle();
    expect(run.app.audio.started).toHaveLength(0);
    expect(page.getSnapshot().currentItem).toBeNull();
  });

  test.each([
    ['at once', 0],
    ['after a moment', 10],
  ])(
    'a track asked for while the record is read wins over it, the media service answering %s',
    async (_, startDelayMs) => {
      const run = newRun(makeFakePreferences({ [RESUME_KEY]: saved() }), { startDelayMs });
      const page = run.open();
      // Not awaited: the request has to be made while the read that open() began is still pending.
      void page.startPlaylist(0, page.getSnapshot().tracks);
      // Three times the service's delay, 30 ms for the 10 ms row, so that a second start caused by
      // the record would have shown by now.
      await new Promise((r) => setTimeout(r, 3 * startDelayMs));
      await settle();
      // Speed 1 rather than the saved 1.25 shows that no part of the record was applied. The
      // single start below shows that the resume did not ask for a handler of its own.
      expect(page.getSnapshot()).toMatchObject({ isActive: true, playing: true, currentIndex: 0, speed: 1 });
      expect(run.app.audio.started).toHaveLength(1);
    },
  );

  test('a track tapped while the saved one is cued replaces it and plays', async () => {
    const run = newRun(makeFakePreferences({ [RESUME_KEY]: saved() }));
    // Set before the page opens, so that the backend already has its 20 ms load when the saved
    // track is cued.
    run.app.audio.prepare = (b) => void (b.loadDelayMs = 20);
    const page = run.open();
    // A short settle: enough for the media service to have been started, as the next line checks,
    // but within the 20 ms load.
    await settle(1);
    expect(run.app.audio.started).toHaveLength(1);
    await page.startPlaylist(1, page.getSnapshot().tracks);
    // Leaves time for the 20 ms load of the saved track and that of the tapped one, so a late seek
    // or pause from the resume would show in the checks.
    await new Promise((r) => setTimeout(r, 60));
    await settle();
    expect(page.getSnapshot()).toMatchObject({ isActive: true, playing: true, currentIndex: 1, speed: 1 });
    // Time 0: the saved 12 s belong to the other track and must not be carried over to this one.
    expect(run.app.backend).toMatchObject({ index: 1, time: 0, playing: true });
  });

  test('Play pressed while the saved track still loads plays it from where it was left', async () => {
    const run = newRun(makeFakePreferences({ [RESUME_KEY]: saved() }));
    run.app.audio.prepare = (b) => void (b.loadDelayMs = 20);
    const page = run.open();
    await settle(1);
    // The page already owns the audio although nothing is loaded yet, so Play has to act on the
    // pending resume, not start another handler.
    expect(page.getSnapshot()).toMatchObject({ isActive: true, processingState: 'idle' });
    await page.playControl();
    await new Promise((r) => setTimeout(r, 60));
    await settle();
    expect(run.app.audio.started).toHaveLength(1);
    expect(page.getSnapshot()).toMatchObject({ playing: true, currentIndex: 2, speed: 1.25, repeat: 'one' });
    // Pressing Play early must not skip the seek: the backend plays from 12 s, the saved 12_000
    // ms, and not from 0.
    expect(run.app.backend).toMatchObject({ index: 2, time: 12, rate: 1.25, playing: true });
  });

  test('a record that takes more than a second to read is not applied to a page already in use', async () => {
    // getItem hands its resolver out through answer, so the test decides when the read ends. This
    // relies on open() having called getItem by then; otherwise the empty default would run and
    // the read would stay pending.
    let answer: (text: string) => void = () => {};
    const slow: Preferences = { getItem: () => new Promise((r) => (answer = r)), setItem: async () => {} };
    const run = newRun(slow);
    const page = run.open();
    const now = Date.now();
    // Only Date.now moves, by 1.5 s, which is past the one-second limit; no timer fires and the
    // test does not wait.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 1_500);
    answer(saved());
    await settle();
    clock.mockRestore();
    expect(page.getSnapshot().isActive).toBe(false);
    expect(run.app.audio.started).toHaveLength(0);
  });
});

describe('a missing or broken record is ignored: the page opens as it does with none', () => {
  // Preferences with a read of the test's choosing; writes succeed and are dropped.
  const reading = (getItem: Preferences['getItem']): Preferences => ({ getItem, setItem: async () => {} });
  const stored = (text: string) => makeFakePreferences({ [RESUME_KEY]: text });

  // The rows built with saved({...}) spoil one field each and leave the rest good, so a refusal
  // can only come from that field. The position must lie below the duration: with 30_000 saved as
  // duration, 30_000 is refused just like 31_000.
  test.each<[string, Preferences]>([
    ['nothing saved', makeFakePreferences()],
    ['unreadable JSON', stored('{"version":1,"trackId":')],
    ['an empty text', stored('')],
    ...(['[1,2]', '"asset:///t2.mp3"', '42', 'null', '{}', '{"theme":"dark"}'].map((text) => [
      `foreign JSON ${text}`,
      stored(text),
    ]) as [string, Preferences][]),
    ['another version', stored(saved({ version: 2 }))],
    ['the version as text', stored(saved({ version: '1' }))],
    ['no version', stored(saved({ version: undefined }))],
    ['a track the playlist no longer has', stored(saved({ trackId: 'asset:///gone.mp3' }))],
    ['an empty track id', stored(saved({ trackId: '' }))],
    ['a position past the end', stored(saved({ position: 31_000 }))],
    ['a position at the end', stored(saved({ position: 30_000 }))],
    ['a negative position', stored(saved({ position: -5 }))],
    ['a position that is not a number', stored(saved({ position: 'NaN' }))],
    ['no position', stored(saved({ position: null }))],
    ['a negative duration', stored(saved({ duration: -1 }))],
    ['a speed the menu does not offer', stored(saved({ speed: 3 }))],
    ['a speed as text', stored(saved({ speed: '1.25' }))],
    ['an unknown repeat mode', stored(saved({ repeat: 'shuffle' }))],
    ['a read that rejects', reading(() => Promise.reject(new Error('SecurityError')))],
    [
      'a read that throws',
      reading(() => {
        // Thrown before any promise exists, unlike the rejection in the row above: a catch on the
        // returned promise alone would miss it.
        throw new Error('localStorage is disabled');
      }),
    ],
  ])('%s', async (_, preferences) => {
    const run = newRun(preferences);
    const page = run.open();
    await settle();
    // The tracks are loaded and no error shows: a bad record must cost the user neither the list
    // nor a message.
    expect(page.getSnapshot()).toMatchObject({
      tracksStatus: 'tracksLoaded',
      isActive: false,
      currentItem: null,
      imageStatus: 'initial',
      error: NO_ERROR,
    });
    expect(run.app.audio.started).toHaveLength(0);
    // The registry stays null, so a later page of this run is not kept from resuming.
    expect(run.app.registry.value).toBeNull();
  });

  // Found out only once the file is loaded: the handler goes again, with no message.
  test.each([
    ['whose file no longer loads', (b: { failing: Set<unknown> }) => b.failing.add(id(2))],
    [
      'that is now shorter than the saved position',
      (b: { durations: Map<unknown, number> }) => b.durations.set(id(2), 8),
    ],
  ])('a track %s', async (_, prepare) => {
    // With a null duration the record itself gives no ground to refuse 12 s, so the 8 s file is
    // found too short only after loading.
    const run = newRun(makeFakePreferences({ [RESUME_KEY]: saved({ duration: null }) }));
    // Each row touches a different part of the backend, hence the cast to one common signature.
    run.app.audio.prepare = prepare as (b: unknown) => void;
    const page = run.open();
    await settle();
    expect(page.getSnapshot()).toMatchObject({ isActive: false, playing: false, error: NO_ERROR });
    expect(page.getSnapshot().imageStatus).not.toBe('error');
    expect(run.app.slot.handler).toBeNull();
    // Looks at each backend made, not just the latest, so one left loaded or playing after the
    // failed resume would be caught.
    expect(run.app.audio.made.every((m) => m.backend.released && !m.backend.playing)).toBe(true);
    // The list is there to tap, as always.
    await page.startPlaylist(1, page.getSnapshot().tracks);
    await settle();
    expect(page.getSnapshot()).toMatchObject({ isActive: true, playing: true, currentIndex: 1 });
  });
});

describe('save points', () => {
  /** Every write asked for: when, and the record; `full` makes them fail as a full or disabled storage does. */
  function recording() {
    const preferences = makeFakePreferences();
    const writes: { at: number; record: Record<string, unknown> }[] = [];
    // Looked at on each write, so a test can make the storage fail or recover midway.
    const storage = { full: null as null | 'throws' | 'rejects' };
    // Kept before it is replaced, since the replacement calls it to do the real write.
    const setItem = preferences.setItem;
    preferences.setItem = (key, value) => {
      // Logged before the storage can fail, so writes counts attempts and not successes.
      writes.push({ at: Date.now(), record: JSON.parse(value) });
      if (storage.full === 'throws') throw new Error('QuotaExceededError');
      if (storage.full === 'rejects') return Promise.reject(new Error('SecurityError'));
      return setItem(key, value);
    };
    return { preferences, writes, storage };
  }

  async function playing() {
    // Comes before the run is made, so that the timers set within it are fake ones. Starting at 0
    // makes Date.now() the milliseconds elapsed in the test.
    jest.useFakeTimers({ now: 0 });
    const { preferences, writes, storage } = recording();
    const run = newRun(preferences);
    // Long enough that no track change comes into the periods measured.
    run.app.audio.prepare = (b) => [0, 1, 2, 3].forEach((n) => b.durations.set(id(n), 300));
    const page = run.open();
    // Advancing by 0 lets pending promises and due timers run without moving the clock, so
    // playback still begins at time 0.
    await jest.advanceTimersByTimeAsync(0);
    await page.startPlaylist(1, page.getSnapshot().tracks);
    await jest.advanceTimersByTimeAsync(0);
    return { run, page, writes, storage, preferences, backend: run.app.backend };
  }

  /** `seconds` of playing, one second at a time, the clock and the media together. */
  async function play(backend: { advance(s: number): void }, seconds: number) {
    for (let i = 0; i < seconds; i++) {
      // The media moves before the clock. When a timer fires at 5_000 the media has therefore
      // already played its fifth second, and the saved position is 5_000 too.
      backend.advance(1);
      await jest.advanceTimersByTimeAsync(1_000);
    }
  }

  test('while playing, no more than one write per period, each with where playback is', async () => {
    const { writes, backend } = await playing();
    // Drops what starting the track wrote, so only the timed saves are counted.
    writes.length = 0;
    await play(backend, 61);
    expect(new Set(writes.map((w) => w.record.trackId))).toEqual(new Set([id(1)]));
    // A save every 5 seconds of playing, each with the position of that moment: 12 in 61 s.
    const every5s = Array.from({ length: 12 }, (_, i) => [(i + 1) * 5_000, (i + 1) * 5_000]);
    expect(writes.map((w) => [w.at, w.record.position])).toEqual(every5s);
    for (const { record } of writes) {
      expect(record).toMatchObject({ trackId: id(1), speed: 1, repeat: 'off', duration: 300_000 });
    }
  });

  test('a track that ends is saved at once, and the timed saves count from there', async () => {
    const { run, writes, backend } = await playing();
    // Shortens the track already playing, so that it ends by itself two seconds after the save at
    // 10 s.
    backend.durations.set(id(1), 12);
    backend.durations.set(id(2), 300);
    writes.length = 0;
    await play(backend, 30);
    expect(run.app.backend.index).toBe(2);
    // With the clock at 11_000 the media reaches 12 s and the track ends, hence that time with
    // position 0. The media then moves at 12, 13, 14 and 15 s, so the save at 16_000 finds 4_000.
    const at = writes.map((w) => [w.at, w.record.trackId, w.record.position]);
    // Timed at 5 and 10 s; the end in the second before 12 s; timed again 5 s after it.
    expect(at).toEqual([
      [5_000, id(1), 5_000],
      [10_000, id(1), 10_000],
      [11_000, id(2), 0],
      [16_000, id(2), 4_000],
      [21_000, id(2), 9_000],
      [26_000, id(2), 14_000],
    ]);
  });

  test('a change of track heard late is saved at the start of the new track, not where the player has got to', async () => {
    const { writes, backend } = await playing();
    backend.durations.set(id(1), 12);
    // Status events now reach the app 400 ms after the backend has changed.
    backend.eventDelayMs = 400;
    writes.length = 0;
    // The track ends and the next plays a second before the player's status arrives.
    backend.advance(12);
    // The new track is at 1 s when the change is heard; saving that live position would give 1_000
    // instead of 0.
    backend.advance(1);
    await jest.advanceTimersByTimeAsync(400);
    expect(writes.map((w) => [w.record.trackId, w.record.position])).toEqual([[id(2), 0]]);
  });

  test.each([
    ['a pause', async (page: PlayerController) => page.pause(), { trackId: id(1), position: 7_000 }],
    ['a change of track', async (page: PlayerController) => page.next(), { trackId: id(2), position: 0 }],
    [
      'the app going to the background',
      async (_: PlayerController, run: ReturnType<typeof makeRun>) => run.lifecycle.emit('paused'),
      { trackId: id(1), position: 7_000 },
    ],
  ])('%s is saved at once', async (_, act, expected) => {
    const { run, page, writes, backend } = await playing();
    // Seven seconds fall between the timed saves at 5 and 10 s, so the one write counted below can
    // only come from the act.
    await play(backend, 7);
    writes.length = 0;
    await act(page, run);
    await jest.advanceTimersByTimeAsync(0);
    expect(writes).toHaveLength(1);
    expect(writes[0]!.record).toMatchObject(expected);
  });

  test('nothing is written while paused, not even at the background; speed and repeat go with the next save', async () => {
    const { run, page, writes, backend } = await playing();
    await play(backend, 3);
    page.pause();
    await jest.advanceTimersByTimeAsync(0);
    writes.length = 0;
    // Ten minutes would hold 120 save periods if the timer kept running through a pause.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    run.lifecycle.emit('paused');
    run.lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(writes).toHaveLength(0);

    // Neither change writes by itself while paused: the single write expected below comes from
    // going to the background, and it still holds the 3 s position.
    await page.setSpeed(1.5);
    await page.toggleRepeat();
    run.lifecycle.emit('paused');
    await jest.advanceTimersByTimeAsync(0);
    expect(writes.map((w) => w.record)).toEqual([
      { version: 1, trackId: id(1), position: 3_000, duration: 300_000, speed: 1.5, repeat: 'one' },
    ]);
  });

  test.each(['throws', 'rejects'] as const)(
    'a storage whose writes %s loses the save, never the playback, and the next save point tries again',
    async (failure) => {
      const { run, page, writes, storage, preferences, backend } = await playing();
      // Switched only after playback began, so the record from the start of the track is in
      // storage; its position 0 is what must survive the failures.
      storage.full = failure;
      // Covers the timed attempts at 5 and 10 s; the pause then adds one more that fails.
      await play(backend, 12);
      page.pause();
      await jest.advanceTimersByTimeAsync(0);
      expect(writes.length).toBeGreaterThan(0);
      expect(page.getSnapshot()).toMatchObject({ playing: false, error: NO_ERROR, position: 12_000 });
      expect(JSON.parse(preferences.values.get(RESUME_KEY)!)).toMatchObject({ position: 0 });

      storage.full = null;
      writes.length = 0;
      // Nothing has changed since the pause, and a saved state would not be written again, as the
      // paused test shows. A write here means that a failed save is not counted as done.
      run.lifecycle.emit('paused');
      await jest.advanceTimersByTimeAsync(0);
      expect(writes).toHaveLength(1);
      expect(JSON.parse(preferences.values.get(RESUME_KEY)!)).toMatchObject({ trackId: id(1), position: 12_000 });
    },
  );

  test('a resumed track is not saved over from its start while it is cued', async () => {
    jest.useFakeTimers({ now: 0 });
    const { preferences, writes } = recording();
    // Put straight into the values, past setItem, so that writes stays empty until the app itself
    // saves.
    await preferences.values.set(RESUME_KEY, saved());
    const run = newRun(preferences);
    run.open();
    await jest.advanceTimersByTimeAsync(100);
    expect(run.app.backend).toMatchObject({ index: 2, time: 12 });
    run.lifecycle.emit('paused');
    await jest.advanceTimersByTimeAsync(0);
    expect(writes).toHaveLength(0);
    // Compares the whole text, so even a rewrite with another position or key order would fail.
    expect(preferences.values.get(RESUME_KEY)).toBe(saved());
  });
});
