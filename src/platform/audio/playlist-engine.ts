import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';

import type { BackendSource, BackendStatus, PlaylistBackend } from './backend';
import type {
  AudioEngine,
  EngineFailure,
  LoopMode,
  NowPlaying,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
  UriSource,
} from './types';

const IDLE_EVENT: PlaybackEvent = {
  processingState: 'idle',
  currentIndex: null,
  updatePosition: 0,
  bufferedPosition: 0,
  duration: null,
};

/** How long an item may take to load before the load counts as failed. */
const LOAD_TIMEOUT_MS = 15_000;

type Options = {
  /** Turns a source's URI into what the backend plays. */
  resolve(uri: string): BackendSource;
  random?: () => number;
  loadTimeoutMs?: number;
};

/** The engine the audio handler drives, built over any platform playlist backend. */
export class PlaylistEngine<T> implements AudioEngine<T> {
  private sources: readonly UriSource<T>[] = [];
  private order: number[] = [];
  private loop: LoopMode = 'off';
  private shuffleOn = false;
  private rate = 1;
  /** Play was asked for and not taken back since; while the list loads it waits for the load. */
  private playRequested = false;
  private stopped = true;
  private completed = false;
  private loading = false;
  private loaded = false;
  private disposed = false;
  /** Index we moved to ourselves; any other change of index is the backend advancing. */
  private expectedIndex: number | null = null;
  private lastBackendPlaying = false;
  /**
   * Players report the previous item's time with a new item until its clock moves; read
   * as the new item's, it would put the item near its end.
   */
  private staleTime: { index: number; time: number } | null = null;
  private lastError: string | null = null;
  private loadWaiter: ((status: BackendStatus) => void) | null = null;
  /** Ends the load being waited for, so a disposal does not leave it pending until its time-out. */
  private abandonLoad: (() => void) | null = null;
  private readonly unlisten: () => void;

  private readonly events = new BehaviorSubject<PlaybackEvent>(IDLE_EVENT);
  // Stryker disable next-line StringLiteral: any text no event's key can be serves as the start
  private lastEventKey = '';
  private readonly errors = new Subject<EngineFailure>();
  private readonly index = new BehaviorSubject<number | null>(null);
  private readonly sequence = new BehaviorSubject<SequenceState<T> | null>(null);
  private readonly durationSubject = new BehaviorSubject<number | null>(null);
  private readonly positionSubject = new BehaviorSubject<number>(0);
  private readonly playingSubject = new BehaviorSubject<boolean>(false);

  readonly playbackEvents: Observable<PlaybackEvent> = this.events.asObservable();
  readonly playbackErrors: Observable<EngineFailure> = this.errors.asObservable();
  readonly currentIndexStream = this.index.pipe(distinctUntilChanged());
  readonly sequenceStateStream = this.sequence.asObservable();
  readonly durationStream = this.durationSubject.pipe(distinctUntilChanged());
  readonly positionStream = this.positionSubject.pipe(distinctUntilChanged());
  readonly playingStream = this.playingSubject.pipe(distinctUntilChanged());

  constructor(
    private readonly backend: PlaylistBackend,
    private readonly options: Options,
  ) {
    this.unlisten = backend.onStatus((s) => this.onStatus(s));
  }

  // ---- values ---------------------------------------------------------------

  /** Only a list that is loaded or loading plays: a request that found nothing to load is not heard. */
  get playing() {
    return this.playRequested && !this.stopped && (this.loaded || this.loading);
  }
  get position() {
    if (!this.loaded) return 0;
    const { currentIndex, currentTime } = this.backend.status();
    const stale = this.staleTime;
    if (stale && stale.index === currentIndex && stale.time === currentTime) return 0;
    return Math.floor(currentTime * 1000);
  }
  get bufferedPosition() {
    return this.loaded ? (this.duration ?? 0) : 0;
  }
  get duration() {
    const d = this.loaded ? this.backend.status().duration : 0;
    return d > 0 && Number.isFinite(d) ? Math.floor(d * 1000) : null;
  }
  get speed() {
    return this.rate;
  }
  get loopMode() {
    return this.loop;
  }
  get shuffleModeEnabled() {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get currentIndex() {
    return this.loaded ? this.backend.status().currentIndex : null;
  }
  get processingState(): ProcessingState {
    if (this.stopped || (!this.loaded && !this.loading)) return 'idle';
    if (this.loading) return 'loading';
    if (this.completed) return 'completed';
    const s = this.backend.status();
    if (!s.isLoaded) return s.error ? 'idle' : 'loading';
    return s.isBuffering ? 'buffering' : 'ready';
  }
  get hasNext() {
    return this.relativeIndex(1) !== null;
  }
  get hasPrevious() {
    return this.relativeIndex(-1) !== null;
  }

  // ---- operations -----------------------------------------------------------

  async setAudioSources(sources: readonly UriSource<T>[], initialIndex: number): Promise<number | null> {
    if (!this.alive()) throw new Error('The audio engine was disposed');
    this.sources = [...sources];
    this.order = this.identityOrder();
    if (this.shuffleOn) this.reshuffle(initialIndex);
    this.loaded = false;
    this.loading = true;
    this.stopped = false;
    this.completed = false;
    this.lastError = null;
    this.expectedIndex = initialIndex;
    this.publishSequence();
    this.emit();
    try {
      if (initialIndex < 0 || initialIndex >= sources.length) throw new Error(`No source at index ${initialIndex}`);
      this.backend.load(sources.map((s) => this.options.resolve(s.uri)));
      if (initialIndex !== 0) this.backend.skipTo(initialIndex);
      this.backend.setRate(this.rate);
      this.applyLoop();
      await this.waitForLoad(initialIndex);
      this.loaded = true;
      this.lastBackendPlaying = this.backend.status().playing;
      // The backend only plays a loaded item, so a play asked for during the load starts it now.
      if (this.playRequested) this.backend.play();
      else if (this.lastBackendPlaying) this.backend.pause();
      return this.duration;
    } catch (e) {
      // The request is kept for a retry with another index; until one loads nothing plays.
      this.stopped = true;
      throw e;
    } finally {
      this.loading = false;
      this.emit();
      this.publishSequence();
    }
  }

  async play() {
    if (!this.alive()) return;
    if (!this.loaded) {
      // Started by the load in progress if there is one; with nothing loaded there is nothing to play.
      this.setPlaying(true);
      // A backend that starts the item once it can is asked now: the sound need not wait for
      // the load to be reported on a main thread that may be busy drawing the player.
      if (this.loading && this.backend.playsWhileLoading) this.backend.play();
      this.emit();
      return;
    }
    this.stopped = false;
    if (this.completed) {
      // A finished list starts over from the top of the item, as a player's play button would.
      this.completed = false;
      await this.backend.seekTo(0);
    }
    this.setPlaying(true);
    this.backend.play();
    this.emit();
  }

  async pause() {
    if (!this.alive()) return;
    this.setPlaying(false);
    this.backend.pause();
    this.emit();
  }

  async stop() {
    if (!this.alive()) return;
    this.setPlaying(false);
    this.backend.pause();
    this.stopped = true;
    this.emit();
  }

  async seek(position: number, index?: number) {
    if (!this.alive()) return;
    if (!this.loaded) return;
    this.completed = false;
    if (index !== undefined && index !== this.backend.status().currentIndex) {
      if (index < 0 || index >= this.sources.length) return;
      this.expectedIndex = index;
      this.backend.skipTo(index);
      if (this.playing) this.backend.play();
    }
    this.staleTime = null;
    await this.backend.seekTo(Math.max(0, position) / 1000);
    this.emit();
  }

  async seekToNext() {
    const i = this.relativeIndex(1);
    if (i !== null) await this.seek(0, i);
  }

  async seekToPrevious() {
    const i = this.relativeIndex(-1);
    if (i !== null) await this.seek(0, i);
  }

  async setSpeed(speed: number) {
    if (!this.alive()) return;
    this.rate = speed;
    this.backend.setRate(speed);
    this.emit();
  }

  async setLoopMode(mode: LoopMode) {
    if (!this.alive()) return;
    this.loop = mode;
    this.applyLoop();
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean) {
    if (!this.alive()) return;
    this.shuffleOn = enabled;
    this.applyLoop();
    this.publishSequence();
    this.emit();
  }

  async shuffle() {
    if (!this.alive()) return;
    this.reshuffle(this.currentIndex ?? 0);
    this.publishSequence();
  }

  async removeAt(index: number) {
    if (!this.alive()) return;
    if (index < 0 || index >= this.sources.length) return;
    const current = this.backend.status().currentIndex;
    this.sources = this.sources.filter((_, i) => i !== index);
    this.order = this.order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    this.expectedIndex = current > index ? current - 1 : Math.min(current, this.sources.length - 1);
    this.backend.remove(index);
    if (this.sources.length === 0) this.loaded = false;
    this.publishSequence();
    this.emit();
  }

  async dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.playRequested = false;
    this.unlisten();
    this.backend.setLockScreen(null, 10);
    this.backend.release();
    this.abandonLoad?.();
    this.loadWaiter = null;
    this.playingSubject.next(false);
    for (const s of [
      this.events,
      this.index,
      this.sequence,
      this.durationSubject,
      this.positionSubject,
      this.playingSubject,
    ]) {
      s.complete();
    }
    this.errors.complete();
  }

  setNowPlaying(info: NowPlaying | null) {
    if (!this.disposed) this.backend.setLockScreen(info, 10);
  }

  // ---- internals ------------------------------------------------------------

  /** Commands after dispose do nothing, as a stopped media session would ignore them. */
  private alive(): boolean {
    return !this.disposed;
  }

  private identityOrder() {
    return this.sources.map((_, i) => i);
  }

  /** Fisher–Yates, with `first` moved to the front so the playing item keeps playing. */
  private reshuffle(first: number) {
    const random = this.options.random ?? Math.random;
    const order = this.identityOrder();
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    const at = order.indexOf(first);
    if (at > 0) order.unshift(...order.splice(at, 1));
    this.order = order;
  }

  /** The backend only knows list order: under shuffle the adapter steers every move. */
  private applyLoop() {
    if (this.loop === 'one') this.backend.setLoop('single');
    else if (this.shuffleOn) this.backend.setLoop('all');
    else this.backend.setLoop(this.loop === 'all' ? 'all' : 'none');
  }

  private relativeIndex(offset: 1 | -1): number | null {
    const current = this.currentIndex;
    const n = this.sources.length;
    if (current === null || n === 0) return null;
    if (this.loop === 'one') return current;
    const playOrder = this.shuffleOn ? this.order : this.identityOrder();
    let pos = playOrder.indexOf(current) + offset;
    if (pos < 0 || pos >= n) {
      if (this.loop !== 'all') return null;
      pos = (pos + n) % n;
    }
    return playOrder[pos] ?? null;
  }

  private waitForLoad(index: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => finish(new Error('Timed out loading the audio source')),
        this.options.loadTimeoutMs ?? LOAD_TIMEOUT_MS,
      );
      const finish = (error: Error | null) => {
        clearTimeout(timer);
        this.loadWaiter = null;
        this.abandonLoad = null;
        if (error) reject(error);
        else resolve();
      };
      this.loadWaiter = (s) => {
        if (s.currentIndex !== index) return;
        if (s.error) finish(new Error(s.error));
        else if (s.isLoaded) finish(null);
      };
      this.abandonLoad = () => finish(new Error('The audio engine was disposed'));
      this.loadWaiter(this.backend.status());
    });
  }

  private onStatus(s: BackendStatus) {
    if (this.disposed) return;
    if (this.loadWaiter) {
      this.loadWaiter(s);
      return;
    }
    if (!this.loaded) return;
    const moved = s.currentIndex !== this.index.value && s.currentIndex !== this.expectedIndex;
    const previous = this.index.value;
    if (s.currentIndex !== previous && previous !== null && s.currentTime > 0) {
      this.staleTime = { index: s.currentIndex, time: s.currentTime };
    } else if (this.staleTime && (s.currentIndex !== this.staleTime.index || s.currentTime !== this.staleTime.time)) {
      this.staleTime = null;
    }
    this.expectedIndex = null;
    if (moved && this.shuffleOn && previous !== null && this.loop !== 'one') {
      this.steerShuffle(previous);
      return;
    }
    if (s.didJustFinish) {
      this.completed = true;
      this.setPlaying(false);
    }
    if (s.playing !== this.lastBackendPlaying) {
      // Follow pauses and resumes that came from outside (lock screen, headset, focus loss).
      this.lastBackendPlaying = s.playing;
      if (!this.completed && !this.stopped) this.setPlaying(s.playing);
    }
    if (s.error && s.error !== this.lastError) {
      this.lastError = s.error;
      this.errors.next({ kind: s.unreachable ? 'socketError' : 'playerException', message: s.error });
    } else if (!s.error) {
      this.lastError = null;
    }
    this.emit();
  }

  /** The backend advanced in list order; move to the next item of the shuffle order instead. */
  private steerShuffle(from: number) {
    const pos = this.order.indexOf(from) + 1;
    const target = pos < this.order.length ? this.order[pos] : this.loop === 'all' ? this.order[0] : undefined;
    if (target === undefined) {
      this.expectedIndex = from;
      this.backend.skipTo(from);
      this.backend.pause();
      this.completed = true;
      this.setPlaying(false);
      this.emit();
      return;
    }
    this.expectedIndex = target;
    this.backend.skipTo(target);
    this.backend.play();
  }

  private setPlaying(playing: boolean) {
    this.playRequested = playing;
    this.playingSubject.next(this.playing);
  }

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.processingState,
      currentIndex: this.currentIndex,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
    };
  }

  private emit() {
    if (this.disposed) return;
    const event = this.makeEvent();
    this.index.next(event.currentIndex);
    this.playingSubject.next(this.playing);
    this.durationSubject.next(event.duration);
    this.positionSubject.next(event.updatePosition);
    // The position rides along on events, but only a change of state makes a new one.
    const key = [
      event.processingState,
      event.currentIndex,
      event.duration,
      this.playing,
      this.rate,
      this.loop,
      this.shuffleOn,
    ].join('|');
    if (key !== this.lastEventKey) {
      this.lastEventKey = key;
      this.events.next(event);
    }
  }

  private publishSequence() {
    const sequence = this.sources;
    this.sequence.next({
      sequence,
      shuffleModeEnabled: this.shuffleOn,
      shuffleIndices: this.order,
      currentIndex: this.currentIndex,
      effectiveSequence: this.shuffleOn ? this.order.map((i) => sequence[i]!) : sequence,
    });
  }
}
