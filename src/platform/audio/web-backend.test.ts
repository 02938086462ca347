/*
 * Runs `WebAudioBackend` against fake audio elements, with the tests firing the media events a
 * browser would. Two shared lists record the elements attached now and those whose `play` was
 * called, which stay listed after removal. `make` empties both and leaves the first of three items
 * loaded and playing, with the second preloaded. A failure of the current element reaches the
 * status only after an asynchronous probe, so tests that check one await `settle` first.
 */
import type { BackendStatus } from './backend';
import { WebAudioBackend } from './web-backend';

/** The part of an <audio> element the backend uses; the test plays the browser's part. */
class FakeAudioElement {
  preload = '';
  src = '';
  playbackRate = 1;
  currentTime = 0;
  duration = NaN;
  readyState = 0;
  paused = true;
  error: { code: number; message: string } | null = null;
  readonly dataset: Record<string, string> = {};
  [handler: `on${string}`]: (() => void) | null;
  play() {
    this.paused = false;
    played.push(this);
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  load() {}
  removeAttribute() {}
  remove() {
    // Leaving the list on removal lets `elementFor` find a replacement instead of the dropped
    // element with the same URL.
    elements.splice(elements.indexOf(this), 1);
  }
  fire(event: string) {
    // The backend nulls its handlers when it drops an element, so a late event then does nothing.
    this[`on${event}`]?.();
  }
}

const elements: FakeAudioElement[] = [];
const played: FakeAudioElement[] = [];
const saved = globalThis.document;
beforeAll(() => {
  globalThis.document = {
    createElement: () => new FakeAudioElement(),
    body: { appendChild: (el: FakeAudioElement) => elements.push(el) },
  } as unknown as Document;
});
afterAll(() => {
  globalThis.document = saved;
});

const elementFor = (url: string) => elements.find((a) => a.dataset.src === url)!;

function loadData(el: FakeAudioElement) {
  // A preloaded element's event is ignored by the backend, which reads this ready state instead
  // when the element becomes current.
  el.readyState = 4;
  el.fire('loadeddata');
}

function fail(el: FakeAudioElement) {
  // The error stays on the element, so a preloaded one that failed is recognised later although
  // its event was ignored.
  el.error = { code: 2, message: 'net::ERR_FAILED' };
  el.fire('error');
}

/** Lets the backend's check of a failed source answer. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function make(unreachable = false) {
  elements.length = 0;
  played.length = 0;
  // URLs pass through unchanged and the probe answers from the argument, so no request is made.
  const backend = new WebAudioBackend(
    (s) => String(s),
    async () => unreachable,
  );
  const seen: BackendStatus[] = [];
  backend.onStatus((s) => seen.push(s));
  backend.load(['a.mp3', 'b.mp3', 'c.mp3']);
  // The first item's data arriving is what creates the preloaded element for `b.mp3`.
  loadData(elementFor('a.mp3'));
  backend.play();
  return { backend, seen };
}

describe('the preloaded next item', () => {
  test.each([
    ['fails while the current one plays', true],
    ['fails once it is current', false],
  ])('that %s is reported as failed when reached, and not played', async (_, early) => {
    const { backend } = make();
    const next = elementFor('b.mp3');
    if (early) fail(next);
    played.length = 0;
    elementFor('a.mp3').fire('ended');
    // An element that failed before it was needed is not trusted: the file is asked for again.
    if (early) expect(elementFor('b.mp3')).not.toBe(next);
    fail(elementFor('b.mp3'));
    await settle();
    expect(backend.status()).toMatchObject({ currentIndex: 1, isLoaded: false, playing: false });
    expect(backend.status().error).toContain('net::ERR_FAILED');
    // Only in the early case is the old element discarded unplayed; in the other it became current
    // and was started before it failed.
    if (early) expect(played).not.toContain(next);
  });

  test('that loaded while the current one played is loaded when reached', () => {
    const { backend } = make();
    loadData(elementFor('b.mp3'));
    elementFor('a.mp3').fire('ended');
    expect(backend.status()).toMatchObject({ currentIndex: 1, isLoaded: true, playing: true, error: null });
    expect(played).toContain(elementFor('b.mp3'));
  });

  test('events of an element that is not current change nothing', () => {
    const { backend, seen } = make();
    const before = seen.length;
    fail(elementFor('b.mp3'));
    expect(seen).toHaveLength(before);
    expect(backend.status()).toMatchObject({ currentIndex: 0, error: null, playing: true });
  });
});

test('a new list waits for a play of its own', () => {
  const { backend } = make();
  backend.load(['d.mp3']);
  expect(backend.status().playing).toBe(false);
});

test('the next item starts loading once the current one has its data, not beside it', () => {
  // `make` would already have loaded the first item's data, so this test builds its own backend
  // and clears the list itself.
  elements.length = 0;
  const backend = new WebAudioBackend((s) => String(s));
  backend.load(['a.mp3', 'b.mp3', 'c.mp3']);
  backend.play();
  expect(elements.map((e) => e.dataset.src)).toEqual(['a.mp3']);
  loadData(elementFor('a.mp3'));
  expect(elements.map((e) => e.dataset.src)).toEqual(['a.mp3', 'b.mp3']);
});

describe('a failed item', () => {
  test.each([
    ['could not be fetched', true],
    ['is a broken file', false],
  ])('that %s says so beside its error', async (_, unreachable) => {
    const { backend } = make(unreachable);
    fail(elementFor('a.mp3'));
    await settle();
    expect(backend.status()).toMatchObject({ playing: false, unreachable });
    expect(backend.status().error).toContain('net::ERR_FAILED');
  });

  test('is fetched again by the next play, and plays once it loads', async () => {
    const { backend } = make(true);
    const failed = elementFor('a.mp3');
    fail(failed);
    await settle();
    // Cleared so that the last check can only be met by a play call made after the failure.
    played.length = 0;
    backend.play();
    const again = elementFor('a.mp3');
    expect(again).not.toBe(failed);
    // The retry clears the error at once, before the new element has any data.
    expect(backend.status()).toMatchObject({ error: null, unreachable: false, playing: true });
    loadData(again);
    expect(backend.status()).toMatchObject({ currentIndex: 0, isLoaded: true, playing: true });
    expect(played).toContain(again);
  });
});
