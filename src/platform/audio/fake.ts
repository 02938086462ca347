import type { BackendLoop, BackendSource, BackendStatus, PlaylistBackend } from './backend';
import { followNowPlaying } from './now-playing-bridge';
import { PlaylistEngine } from './playlist-engine';
import type { AudioDoor, AudioEngine, MediaServiceConfig, MediaSessionHandler, NowPlaying } from './types';
import { resolveAssetUri } from './asset-uri';

/**
 * An in-memory playlist player with a clock the test moves.
 *
 * Where it behaves as the real players do:
 * - the status that announces a change of item still carries the previous item's position
 *   (expo-audio's playlist and a media element both report the old time with the new index);
 * - `play()` on an item that cannot load fails a moment later, not at once;
 * - with `eventDelayMs` statuses arrive late (a snapshot, by then out of date), with
 *   `repeatEvents` every status arrives twice, as a bridge may deliver them;
 * - `failLate` makes an item load and start, then fail, as a file cut short does.
 * Where it is simpler: it never buffers (`isBuffering` stays false), every duration is
 * known the moment an item is current, nothing preloads, no other app takes the audio
 * focus unless a test pauses, and the lock-screen entry is stored, never drawn.
 */
export class FakeBackend implements PlaylistBackend {
  sources: BackendSource[] = [];
  index = 0;
  time = 0;
  playing = false;
  rate = 1;
  loop: BackendLoop = 'none';
  finished = false;
  playbackError: string | null = null;
  lockScreen: NowPlaying | null = null;
  released = false;
  /** Sources that fail to load. */
  readonly failing = new Set<BackendSource>();
  /** Sources that cannot be fetched while the network is down; they load once removed from here. */
  readonly unreachable = new Set<BackendSource>();
  /** Seconds per source; 30 when not listed. */
  readonly durations = new Map<BackendSource, number>();
  /** When set, an item takes this long (ms) to load or to fail, as a file would; else at once. */
  loadDelayMs: number | null = null;
  /** When set, listeners hear each status this long (ms) after it was taken. */
  eventDelayMs: number | null = null;
  /** When true, listeners hear every status twice. */
  repeatEvents = false;
  /** Items that load and play, then fail this long (ms) after becoming current. */
  readonly failLate = new Map<BackendSource, number>();
  /** The previous item's time, still reported by the status that announces a new item. */
  private lagTime: number | null = null;
  private lateFailure: ReturnType<typeof setTimeout> | null = null;
  private settling: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<(s: BackendStatus) => void>();

  load(sources: readonly BackendSource[]) {
    this.sources = [...sources];
    this.index = 0;
    this.moveTo(0);
  }
  skipTo(index: number) {
    if (index >= 0 && index < this.sources.length && index !== this.index) this.moveTo(index);
  }
  play() {
    this.playing = true;
    this.finished = false;
    this.notify();
    // As a media element's play() does, the request fails a moment later on an item that cannot load.
    const index = this.index;
    if (this.broken() && !this.settling) queueMicrotask(() => index === this.index && this.failItem());
  }
  pause() {
    this.playing = false;
    this.notify();
  }
  async seekTo(seconds: number) {
    this.time = Math.min(seconds, this.currentDuration());
    this.finished = false;
    this.notify();
  }
  remove(index: number) {
    if (index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    if (index < this.index) this.index--;
    else if (index === this.index) this.moveTo(Math.min(this.index, this.sources.length - 1));
    this.notify();
  }
  setRate(rate: number) {
    this.rate = rate;
  }
  setLoop(mode: BackendLoop) {
    this.loop = mode;
  }
  status(): BackendStatus {
    const source = this.sources[this.index];
    const broken = this.broken();
    const settled = this.settling === null;
    return {
      currentIndex: this.index,
      trackCount: this.sources.length,
      currentTime: this.lagTime ?? this.time,
      duration: broken || !settled ? 0 : this.currentDuration(),
      playing: this.playing,
      isLoaded: settled && !broken,
      isBuffering: false,
      didJustFinish: this.finished,
      error: !settled ? null : source !== undefined && broken ? `Cannot load ${String(source)}` : this.playbackError,
      unreachable: settled && source !== undefined && this.unreachable.has(source),
    };
  }
  onStatus(listener: (s: BackendStatus) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  setLockScreen(info: NowPlaying | null) {
    this.lockScreen = info;
  }
  release() {
    this.released = true;
    this.playing = false;
    if (this.settling) clearTimeout(this.settling);
    this.settling = null;
    if (this.lateFailure) clearTimeout(this.lateFailure);
    this.lateFailure = null;
  }

  // ---- test controls ----

  /** Plays on for `seconds` of media time (when playing), crossing item ends as a real list would. */
  advance(seconds: number) {
    if (!this.playing) return;
    this.time += seconds * this.rate;
    const duration = this.currentDuration();
    if (this.time >= duration) {
      if (this.loop === 'single') this.time = 0;
      else if (this.index < this.sources.length - 1) this.moveTo(this.index + 1);
      else if (this.loop === 'all') this.moveTo(0);
      else {
        this.time = duration;
        this.playing = false;
        this.finished = true;
      }
    }
    this.notify();
  }
  /** A decode or network failure while the current item plays. */
  failPlayback(message: string) {
    this.playbackError = message;
    this.playing = false;
    this.notify();
  }

  private currentDuration() {
    const source = this.sources[this.index];
    return source === undefined ? 0 : (this.durations.get(source) ?? 30);
  }
  private broken() {
    const source = this.sources[this.index];
    return source === undefined || this.failing.has(source) || this.unreachable.has(source);
  }
  /** An item that cannot load ends the play request, as a media element's error does. */
  private failItem() {
    if (!this.broken() || !this.playing) return;
    this.playing = false;
    this.notify();
  }
  private moveTo(index: number) {
    this.lagTime = this.time;
    this.index = index;
    this.time = 0;
    this.finished = false;
    this.playbackError = null;
    if (this.settling) clearTimeout(this.settling);
    this.settling = null;
    if (this.loadDelayMs !== null) {
      this.settling = setTimeout(() => {
        this.settling = null;
        if (this.broken()) this.playing = false;
        this.notify();
      }, this.loadDelayMs);
    } else if (this.broken()) {
      this.playing = false;
    }
    if (this.lateFailure) clearTimeout(this.lateFailure);
    this.lateFailure = null;
    const source = this.sources[index];
    const failAfter = source === undefined ? undefined : this.failLate.get(source);
    if (failAfter !== undefined) {
      this.lateFailure = setTimeout(() => {
        this.lateFailure = null;
        this.failPlayback(`Cannot decode ${String(source)}`);
      }, failAfter);
    }
    this.notify();
  }
  private notify() {
    const s = this.status();
    const deliver = () => {
      for (const l of [...this.listeners]) {
        l(s);
        if (this.repeatEvents) l(s);
      }
    };
    if (this.eventDelayMs === null) deliver();
    else setTimeout(deliver, this.eventDelayMs);
    // Only the status that announces the move carries the old time.
    this.lagTime = null;
  }
}

export type FakeAudio = {
  readonly door: AudioDoor;
  /** Every backend made, in order, with the engine over it. */
  readonly made: { backend: FakeBackend; engine: AudioEngine<unknown> }[];
  readonly started: { handler: MediaSessionHandler; config: MediaServiceConfig }[];
  /** When set, the next media-service start rejects. */
  failNextStart: boolean;
  /** Applied to every new backend before use. */
  prepare: (backend: FakeBackend) => void;
  /** The engines' source of randomness for shuffle orders. */
  random: () => number;
};

export function makeFakeAudio(): FakeAudio {
  const fake: FakeAudio = {
    made: [],
    started: [],
    failNextStart: false,
    prepare: () => {},
    random: () => 0.5,
    door: undefined as unknown as AudioDoor,
  };
  let current: { unsubscribe(): void } | null = null;
  (fake as { door: AudioDoor }).door = {
    createEngineFactory: (resolveAsset) => () => {
      const backend = new FakeBackend();
      fake.prepare(backend);
      const engine = new PlaylistEngine<never>(backend, {
        resolve: (uri) => resolveAssetUri(uri, resolveAsset),
        random: () => fake.random(),
      });
      fake.made.push({ backend, engine });
      return engine;
    },
    mediaService: {
      async start(factory, config) {
        if (fake.failNextStart) {
          fake.failNextStart = false;
          throw new Error('Media service unavailable');
        }
        const handler = factory();
        current?.unsubscribe();
        current = followNowPlaying(handler, (info) => handler.player.setNowPlaying(info));
        fake.started.push({ handler, config });
        return handler;
      },
    },
  } satisfies AudioDoor;
  return fake;
}
