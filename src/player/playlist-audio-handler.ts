import { BehaviorSubject, ReplaySubject, type Subscription } from 'rxjs';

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
  reportTrackError = true;
  /** Settles when the creation steps (load and subscriptions) are done. */
  readonly ready: Promise<void>;
  private playlist: UriSource<QueueItem>[] = [];
  private readonly engineSubscriptions: Subscription[] = [];

  constructor(
    private readonly registry: ActivePlayerRegistry,
    readonly startIndex: number,
    readonly startItems: readonly QueueItem[],
    createEngine: AudioEngineFactory,
  ) {
    this.player = createEngine<QueueItem>();
    this.ready = this.start();
  }

  private async start() {
    this.queue.next(this.startItems);
    await this.loadPlaylist();
    const player = this.player;
    this.engineSubscriptions.push(
      player.playbackEvents.subscribe((event) => this.playbackState.next(this.stateOf(event))),
      player.currentIndexStream.subscribe((index) => {
        if (index === null) return;
        const item = this.queue.value[this.effectiveIndex(index)];
        if (item) this.mediaItem.next(item);
      }),
      player.sequenceStateStream.subscribe((sequence) => {
        if (!sequence || sequence.effectiveSequence.length === 0) return;
        this.queue.next(sequence.effectiveSequence.map((s) => s.tag));
      }),
      player.playbackErrors.subscribe(() => {
        // Only the first failure per handler reaches the user; a broken file would repeat it.
        if (!this.reportTrackError) return;
        this.reportTrackError = false;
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
    try {
      await this.player.setAudioSources(sources, this.startIndex);
    } catch {
      for (let i = 0; i < sources.length && i <= LAST_RETRY_INDEX; i++) {
        try {
          await this.player.setAudioSources(sources, i);
          return;
        } catch {
          // try the next index
        }
      }
    }
  }

  private effectiveIndex(index: number): number {
    return this.player.shuffleModeEnabled ? (this.player.shuffleIndices[index] ?? index) : index;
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
      queueIndex: event.currentIndex,
      repeatMode: REPEAT_OF_LOOP[p.loopMode],
      shuffleMode: p.shuffleModeEnabled ? 'all' : 'none',
    });
  }

  /** The base stop: idle, published before it returns. */
  private async baseStop() {
    this.playbackState.next(Object.freeze({ ...this.playbackState.value, processingState: 'idle', playing: false }));
  }

  async play() {
    await this.player.play();
  }

  async pause() {
    await this.player.pause();
  }

  async stop() {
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
    await this.player.seekToNext();
  }

  async skipToPrevious() {
    await this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number) {
    if (index < 0 || index >= this.queue.value.length) return;
    void this.player.seek(0, this.effectiveIndex(index)).catch(() => undefined);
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
    // Taken before the engine republishes its sequence, which may happen during the removal.
    const remaining = this.queue.value.filter((_, i) => i !== index);
    await this.player.removeAt(index);
    this.playlist = this.playlist.filter((_, i) => i !== index);
    this.queue.next(remaining);
  }

  async customAction(name: string, args: Readonly<Record<string, unknown>> = {}): Promise<void> {
    switch (name) {
      case 'dispose':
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
      case 'handleError':
        if (!isEngineFailure(args.error)) return;
        if (this.player.currentIndex !== null) await this.removeQueueItemAt(this.player.currentIndex);
        await this.pause();
        await this.skipToQueueItem(0);
        this.reportTrackError = true;
        return;
      default:
        return;
    }
  }

  /** Replaces the current queue item by a changed copy and publishes both. */
  private replaceCurrent(change: (item: QueueItem) => QueueItem) {
    const current = this.player.currentIndex;
    const queue = this.queue.value;
    if (current === null || queue.length === 0) return;
    const index = this.effectiveIndex(current);
    const item = queue[index];
    if (!item) return;
    const copy = Object.freeze(change(item));
    this.queue.next(queue.map((q, i) => (i === index ? copy : q)));
    this.mediaItem.next(copy);
  }
}
