import {
  BehaviorSubject,
  ReplaySubject,
  combineLatest,
  distinctUntilChanged,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';

import type {
  AudioEngine,
  AudioEngineFactory,
  EngineFailure,
  LoopMode,
  MediaControl,
  MediaPlaybackState,
  MediaSessionHandler,
  PlaybackEvent,
  UriSource,
} from '../platform/audio/types';
import { STOPPED, type ActivePlayerRegistry } from './active-player-registry';
import { playerError, type PlayerError, type QueueItem } from './model';
import { inTimeOrder, nextChapterStart, previousChapterStart, type Chapter } from './track-notes';

export type HandlerRepeatMode = 'none' | 'one' | 'all' | 'group';
export type HandlerShuffleMode = 'none' | 'all' | 'group';

export const TRACK_ERROR = playerError('Track Error', 'An error has occurred while trying to play audio tack');
export const SOURCE_ERROR = playerError('Player Error', 'An error has occurred while trying to set Audios Source...');

/** Fast-forward and rewind step. */
export const SEEK_STEP_MS = 10_000;
/** Start indexes tried, in order, after the requested one failed to load. */
const LAST_RETRY_INDEX = 5;

const CONTROLS = {
  previous: { action: 'skipToPrevious', label: 'Previous', icon: 'skip_previous' },
  play: { action: 'play', label: 'Play', icon: 'play_arrow' },
  pause: { action: 'pause', label: 'Pause', icon: 'pause' },
  stop: { action: 'stop', label: 'Stop', icon: 'stop' },
  next: { action: 'skipToNext', label: 'Next', icon: 'skip_next' },
} as const satisfies Record<string, MediaControl>;

const IDLE_STATE: MediaPlaybackState = Object.freeze({
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
  repeatMode: 'none',
  shuffleMode: 'none',
});

const REPEAT_OF_LOOP: Record<LoopMode, HandlerRepeatMode> = { off: 'none', one: 'one', all: 'all' };

export function isEngineFailure(value: unknown): value is EngineFailure {
  if (typeof value !== 'object' || value === null) return false;
  const kind = (value as { kind?: unknown }).kind;
  return kind === 'playerException' || kind === 'platformException' || kind === 'socketError';
}

function isTrackError(value: unknown): boolean {
  const error = value as Partial<PlayerError> | null;
  return error?.title === TRACK_ERROR.title && error.message === TRACK_ERROR.message;
}

/** Dart-style strict integer parse: the whole text must be an optionally signed decimal. */
function parseInteger(value: unknown): number | null {
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

function parseUri(text: string): string | null {
  try {
    new URL(text);
    return text;
  } catch {
    return null;
  }
}

/** Drives one playlist for the media service: owns the engine player and the queue it publishes. */
export class PlaylistAudioHandler implements MediaSessionHandler {
  readonly player: AudioEngine<QueueItem>;
  readonly errors = new ReplaySubject<PlayerError>(1);
  readonly playbackState = new BehaviorSubject<MediaPlaybackState>(IDLE_STATE);
  readonly queue = new BehaviorSubject<readonly QueueItem[]>([]);
  readonly mediaItem = new BehaviorSubject<QueueItem | null>(null);
  /** The chapters read from a queue item's tag, in time order; the media session steps through them. */
  private readonly chapters = new BehaviorSubject<{ readonly itemId: string; readonly list: readonly Chapter[] }>({
    itemId: '',
    list: [],
  });
  /** Whether the current item has chapters to step through. */
  readonly hasChapters: Observable<boolean> = combineLatest([this.mediaItem, this.chapters]).pipe(
    map(([item, chapters]) => item !== null && item.id === chapters.itemId && chapters.list.length > 0),
    distinctUntilChanged(),
  );
  reportTrackError = true;
  /** Settles when the creation steps (load and subscriptions) are done. */
  readonly ready: Promise<void>;
  private playlist: UriSource<QueueItem>[] = [];
  /**
   * The latest copy (art, duration) of each source's item: the engine republishes its
   * sequence with the items it was given, and the queue must keep the very objects
   * that were published as current.
   */
  private readonly changed = new Map<QueueItem, QueueItem>();
  private readonly engineSubscriptions: Subscription[] = [];
  /** The engine failure behind the "Track Error" last put on `errors`, until "handleError" deals with it. */
  private unhandledFailure: EngineFailure | null = null;
  /** Stopped or disposed: a start replaced it, or the person stopped it. */
  private retired = false;
  /**
   * After a removal the handler moved to the top of the list itself: a failure there is
   * not the person's doing and is neither reported nor removed until they act.
   */
  private quiet = false;

  constructor(
    private readonly registry: ActivePlayerRegistry,
    readonly startIndex: number,
    readonly startItems: readonly QueueItem[],
    createEngine: AudioEngineFactory,
  ) {
    this.player = createEngine<QueueItem>();
    this.ready = this.start();
  }

  /** Observers of the published streams still subscribed; for leak checks. */
  get listenerCount(): number {
    return [this.errors, this.playbackState, this.queue, this.mediaItem].reduce((n, s) => n + s.observers.length, 0);
  }

  /** The handler's own subscriptions to its engine. */
  get subscriptionCount(): number {
    return this.engineSubscriptions.length;
  }

  private async start() {
    this.queue.next(this.startItems);
    await this.loadPlaylist();
    const player = this.player;
    this.engineSubscriptions.push(
      player.playbackEvents.subscribe((event) => this.playbackState.next(this.stateOf(event))),
      player.currentIndexStream.subscribe((index) => this.publishCurrent(index)),
      player.sequenceStateStream.subscribe((sequence) => {
        if (!sequence || sequence.effectiveSequence.length === 0) return;
        this.queue.next(sequence.effectiveSequence.map((s) => this.itemOf(s)));
      }),
      player.playbackErrors.subscribe((failure) => {
        // Only the first failure per handler reaches the user; a broken file would repeat it.
        if (!this.reportTrackError || this.quiet) return;
        this.reportTrackError = false;
        this.unhandledFailure = failure;
        this.errors.next(TRACK_ERROR);
      }),
    );
  }

  private async loadPlaylist() {
    const sources: UriSource<QueueItem>[] = [];
    for (const item of this.queue.value) {
      const uri = parseUri(item.id);
      if (uri === null) {
        this.errors.next(SOURCE_ERROR);
        return;
      }
      sources.push({ uri, tag: item });
    }
    this.playlist = sources;
    let loadedAt: number | null = null;
    try {
      await this.player.setAudioSources(sources, this.startIndex);
      loadedAt = this.startIndex;
    } catch {
      for (let i = 0; i < sources.length && i <= LAST_RETRY_INDEX; i++) {
        try {
          await this.player.setAudioSources(sources, i);
          loadedAt = i;
          break;
        } catch {
          // try the next index
        }
      }
    }
    // Playing another track than the one asked for, or nothing, in silence reads as a fault
    // of the app; the person is told once. A handler already replaced has no one to tell.
    if (loadedAt !== this.startIndex && !this.retired) this.errors.next(TRACK_ERROR);
  }

  // The engine counts in list order; the published queue is in play order (the shuffle
  // order while shuffle is on), where queue[k] is the engine's item shuffleIndices[k].

  /** The position in the published queue of the engine's item `index`. */
  private queuePosition(index: number): number {
    if (!this.player.shuffleModeEnabled) return index;
    const position = this.player.shuffleIndices.indexOf(index);
    return position < 0 ? index : position;
  }

  private itemOf(source: UriSource<QueueItem>): QueueItem {
    return this.changed.get(source.tag) ?? source.tag;
  }

  /**
   * The item of the source the engine plays: taken from our own list of sources, so it
   * does not depend on whether the engine announced its new sequence or its index first.
   */
  private publishCurrent(index: number | null) {
    const source = index === null ? undefined : this.playlist[index];
    if (source) this.mediaItem.next(this.itemOf(source));
  }

  /** The engine's index of the item at `position` in the published queue. */
  private engineIndex(position: number): number {
    return this.player.shuffleModeEnabled ? (this.player.shuffleIndices[position] ?? position) : position;
  }

  private stateOf(event: PlaybackEvent): MediaPlaybackState {
    const p = this.player;
    return Object.freeze({
      controls: [CONTROLS.previous, p.playing ? CONTROLS.pause : CONTROLS.play, CONTROLS.stop, CONTROLS.next],
      systemActions: ['seek'] as const,
      compactActionIndices: [0, 1, 3],
      processingState: event.processingState,
      playing: p.playing,
      updatePosition: p.position,
      bufferedPosition: p.bufferedPosition ?? 0,
      speed: p.speed,
      queueIndex: event.currentIndex === null ? null : this.queuePosition(event.currentIndex),
      repeatMode: REPEAT_OF_LOOP[p.loopMode],
      shuffleMode: p.shuffleModeEnabled ? 'all' : 'none',
    });
  }

  /** The base stop: idle, published before it returns. */
  private async baseStop() {
    this.playbackState.next(Object.freeze({ ...this.playbackState.value, processingState: 'idle', playing: false }));
  }

  async play() {
    this.quiet = false;
    await this.player.play();
  }

  async pause() {
    await this.player.pause();
  }

  async stop() {
    this.retired = true;
    this.registry.set(STOPPED);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await this.baseStop();
  }

  async seek(position: number) {
    await this.player.seek(position);
  }

  async skipToNext() {
    this.quiet = false;
    await this.player.seekToNext();
  }

  async skipToPrevious() {
    this.quiet = false;
    await this.player.seekToPrevious();
  }

  /** Keeps the chapters of the item `itemId` (read from its tag) for the chapter steps. */
  setChapters(itemId: string, chapters: readonly Chapter[]) {
    this.chapters.next({ itemId, list: inTimeOrder(chapters) });
  }

  /** The current item's chapters; none while those on hand are another item's. */
  private currentChapters(): readonly Chapter[] {
    const { itemId, list } = this.chapters.value;
    return this.mediaItem.value?.id === itemId ? list : [];
  }

  /** To the next chapter's start; after the last chapter nothing happens (the track plays on). */
  async skipToNextChapter() {
    const start = nextChapterStart(this.currentChapters(), this.player.position);
    if (start !== null) await this.player.seek(start);
  }

  /** To the current chapter's start, or the one before when it has only just begun. */
  async skipToPreviousChapter() {
    const start = previousChapterStart(this.currentChapters(), this.player.position);
    if (start !== null) await this.player.seek(start);
  }

  async skipToQueueItem(index: number) {
    this.quiet = false;
    this.moveTo(index);
  }

  private moveTo(index: number) {
    if (index < 0 || index >= this.queue.value.length) return;
    void this.player.seek(0, this.engineIndex(index)).catch(() => undefined);
  }

  async fastForward() {
    await this.seekBy(SEEK_STEP_MS);
  }

  async rewind() {
    await this.seekBy(-SEEK_STEP_MS);
  }

  private async seekBy(offset: number) {
    const duration = this.player.duration ?? this.mediaItem.value?.duration ?? null;
    let position = Math.max(0, this.player.position + offset);
    if (duration !== null && position > duration) position = duration;
    await this.player.seek(position);
  }

  async setRepeatMode(mode: HandlerRepeatMode) {
    await this.player.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  async setShuffleMode(mode: HandlerShuffleMode) {
    if (mode === 'none') {
      await this.player.setShuffleModeEnabled(false);
      return;
    }
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
  }

  async setSpeed(speed: number) {
    await this.player.setSpeed(speed);
  }

  async removeQueueItemAt(index: number) {
    if (index < 0 || index >= this.queue.value.length) return;
    const engineIndex = this.engineIndex(index);
    // Taken before the engine republishes its sequence, which may happen during the removal.
    const remaining = this.queue.value.filter((_, i) => i !== index);
    this.playlist = this.playlist.filter((_, i) => i !== engineIndex);
    await this.player.removeAt(engineIndex);
    this.queue.next(remaining);
    // The item after a removed current one can sit at the same index, which the index stream does not repeat.
    this.publishCurrent(this.player.currentIndex);
  }

  async customAction(name: string, args: Readonly<Record<string, unknown>> = {}): Promise<void> {
    switch (name) {
      case 'dispose':
        this.retired = true;
        await this.player.dispose();
        for (const s of this.engineSubscriptions.splice(0)) s.unsubscribe();
        await this.baseStop();
        return;
      case 'loadBackgroundImage': {
        const path = typeof args.path === 'string' ? parseUri(args.path) : null;
        if (path !== null) this.replaceCurrent((item) => ({ ...item, artUri: path }));
        return;
      }
      case 'updateTrackDuration': {
        const duration = parseInteger(args.duration);
        if (duration !== null) this.replaceCurrent((item) => ({ ...item, duration }));
        return;
      }
      case 'handleError': {
        // The page's error listener sends back the record it got from `errors`; that record
        // stands for the failure it reported, which is what is handled.
        const failure = isEngineFailure(args.error)
          ? args.error
          : isTrackError(args.error)
            ? this.unhandledFailure
            : null;
        if (!failure) return;
        this.unhandledFailure = null;
        // A track the network could not deliver is not broken: it stays, paused where it
        // is, and plays when asked again with the network back. Removing it would empty
        // the list offline, one failing track after the other.
        if (failure.kind === 'socketError') {
          await this.pause();
          this.reportTrackError = true;
          return;
        }
        if (this.player.currentIndex !== null) {
          await this.removeQueueItemAt(this.queuePosition(this.player.currentIndex));
        }
        await this.pause();
        // Our own move: should the top of the list fail too, that is for the person's next play to find.
        this.quiet = true;
        this.moveTo(0);
        this.reportTrackError = true;
        return;
      }
      default:
        return;
    }
  }

  /** Replaces the current queue item by a changed copy and publishes both. */
  private replaceCurrent(change: (item: QueueItem) => QueueItem) {
    const current = this.player.currentIndex;
    const queue = this.queue.value;
    if (current === null || queue.length === 0) return;
    const index = this.queuePosition(current);
    const item = queue[index];
    if (!item) return;
    const copy = Object.freeze(change(item));
    const source = this.playlist[current];
    if (source) this.changed.set(source.tag, copy);
    this.queue.next(queue.map((q, i) => (i === index ? copy : q)));
    this.mediaItem.next(copy);
  }
}
