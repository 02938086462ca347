/*
 * Tests how a track index is left for a player page and then started by that page's controller.
 * The store is first tried alone; the other tests go through an app made anew for each test and
 * compare the controller's snapshot with what the audio backend holds. Between them they reach
 * both branches of `startTrack`: a skip in the running queue and a fresh start of the playlist.
 */
import { makeApp, settle, startPlaylistOn } from './fixtures.test-support';
import { TrackStartRequests, startWaitingTrack } from './track-start';

let app: ReturnType<typeof makeApp>;
beforeEach(() => {
  app = makeApp();
});
afterEach(() => app.closeAll());

describe('a waiting track', () => {
  test('is taken once, by its own page only; a later ask replaces it', () => {
    const requests = new TrackStartRequests();
    expect(requests.take('/a')).toBeNull();
    requests.request('/a', 1);
    requests.request('/a', 2);
    // A refused take must leave the slot filled, or the next line would get null instead of 2.
    // Index 1 was already overwritten by the second request.
    expect(requests.take('/b')).toBeNull();
    expect(requests.take('/a')).toBe(2);
    expect(requests.take('/a')).toBeNull();
  });
});

/** Opens the page at `route` the way the player page does, with track `index` waiting for it. */
async function openWith(route: string, index: number) {
  const requests = new TrackStartRequests();
  // The request has to be in place before `startWaitingTrack`, which looks once and does not wait
  // for a later one.
  requests.request(route, index);
  const page = app.open(route);
  startWaitingTrack(requests, route, page);
  // `startWaitingTrack` does not return the promise of the start it sets off, so the work has to
  // settle before a snapshot means anything.
  await settle();
  return page;
}

describe('opening a player page with a track waiting starts that track', () => {
  test('with nothing playing: its playlist starts there', async () => {
    const page = await openWith('/a', 2);
    expect(page.getSnapshot()).toMatchObject({ isActive: true, playing: true, currentIndex: 2 });
    expect(app.backend.sources[app.backend.index]).toBe('asset:///t2.mp3');
  });

  test.each([
    ['playing', true],
    ['paused', false],
  ])('with its own playlist %s: a skip in the same queue, keeping the speed, and it plays', async (_, wasPlaying) => {
    const first = await startPlaylistOn(app, '/a', 0);
    await first.setSpeed(1.5);
    if (!wasPlaying) first.pause();
    await settle();
    first.close();
    // Counted before the second page opens: an equal count at the end shows that the skip reused
    // the existing audio, where a fresh start could have made more.
    const engines = app.audio.made.length;

    const page = await openWith('/a', 2);
    expect(page.getSnapshot()).toMatchObject({ isActive: true, playing: true, currentIndex: 2, speed: 1.5 });
    // Holds for the paused case too, because `startTrack` calls `play()` after `skipTo()`.
    expect(app.backend.playing).toBe(true);
    expect(app.backend.sources[app.backend.index]).toBe('asset:///t2.mp3');
    expect(app.audio.made).toHaveLength(engines);
  });

  test("with another page's playlist playing: this page takes the audio over", async () => {
    const other = await startPlaylistOn(app, '/b', 0);
    const page = await openWith('/a', 1);
    expect(app.registry.value).toBe('/a');
    expect(other.getSnapshot().isActive).toBe(false);
    expect(page.getSnapshot()).toMatchObject({ isActive: true, playing: true, currentIndex: 1 });
    // Exactly one backend may still be playing, so the other page's audio must have stopped and
    // not merely lost its active flag.
    expect(app.audio.made.filter((m) => m.backend.playing)).toHaveLength(1);
  });

  test('asked for a track that failed and left the queue: the playlist starts again from it', async () => {
    app.audio.prepare = (b) => b.failing.add('asset:///t1.mp3');
    const first = await startPlaylistOn(app, '/a', 0);
    app.backend.advance(30);
    await settle();
    // Confirms the precondition. Were t1 still queued, `startTrack` would skip to it and the
    // restart would go untested.
    expect(first.getSnapshot().queue.map((i) => i.id)).not.toContain('asset:///t1.mp3');
    first.close();
    // Lifts the failure before the playlist starts again, so that t1 can play this time.
    app.audio.prepare = () => {};

    const page = await openWith('/a', 1);
    expect(page.getSnapshot()).toMatchObject({
      playing: true,
      currentIndex: 1,
      currentItem: { id: 'asset:///t1.mp3' },
    });
    // The lookups by identity and by id both miss, so `startPlaylist` receives the full track list
    // and the queue is back to three.
    expect(page.getSnapshot().queue).toHaveLength(3);
  });

  test('a track waiting for another page starts nothing here', async () => {
    const requests = new TrackStartRequests();
    requests.request('/b', 1);
    const page = app.open('/a');
    startWaitingTrack(requests, '/a', page);
    await settle();
    expect(page.getSnapshot()).toMatchObject({ isActive: false, playing: false });
    expect(app.audio.made).toHaveLength(0);
    // The other page's request survives being refused here.
    expect(requests.take('/b')).toBe(1);
  });
});
