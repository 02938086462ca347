import { Subscription, combineLatest, distinctUntilChanged, map, type Unsubscribable } from 'rxjs';

import { debugLog } from '../lib/debug-log';
import { Store, type Readable } from '../lib/store';
import type { Playlist } from '../config/types';
import type { AudioEngineFactory, LoopMode, MediaService, MediaServiceConfig } from '../platform/audio/types';
import type { ActivePlayerRegistry } from './active-player-registry';
import type { HandlerSlot } from './handler-slot';
import {
  INITIAL_PLAYER_STATE,
  NO_TRACKS_ERROR,
  copyState,
  loadFailureError,
  playerError,
  playerStateEquals,
  toQueueItems,
  type PlayerState,
  type PlayerStatePatch,
  type QueueItem,
  type RepeatMode,
} from './model';
import { PlaylistAudioHandler } from './playlist-audio-handler';
import { cueHandler, type ResumePoint, type ResumeSource } from './resume-store';

export const HANDLER_START_ERROR = playerError('Error', 'An error has occurred while initializing audio handler.');
export const NO_HANDLER_LOG = 'audioHandler is null, TRY RUNNING IN RELEASE MODE';

/** The last stretch of the last item, in ms, that counts as the end of the queue. */
const END_OF_QUEUE_MS = 200;

/** A saved record that takes longer than this to read is not applied: the page is already in use. */
const RESUME_WAIT_MS = 1_000;

const REPEAT_OF_LOOP: Record<LoopMode, RepeatMode> = { off: 'off', one: 'one', all: 'all' };

/** What the artwork steps get to work with. */
export type ArtworkHost = {
  readonly handler: PlaylistAudioHandler | null;
  readonly state: PlayerState;
  publish(patch: PlayerStatePatch): void;
};

/** The artwork steps run after each start and re-attach (default picture, then the tag picture). */
export type ArtworkSteps = {
  loadDefaultBackground(host: ArtworkHost): Promise<void>;
  subscribeArtwork(host: ArtworkHost): Promise<Unsubscribable>;
};

const NO_ARTWORK: ArtworkSteps = {
  loadDefaultBackground: async () => {},
  subscribeArtwork: async () => new Subscription(),
};

export type PlayerControllerDeps = {
  readonly registry: ActivePlayerRegistry;
  readonly activityId: string;
  readonly playlist: Playlist;
  readonly mediaService: MediaService;
  readonly createEngine: AudioEngineFactory;
  readonly serviceConfig: MediaServiceConfig;
  /** The app-wide slot: playback outlives the page that started it. */
  readonly slot: HandlerSlot;
  readonly artwork?: ArtworkSteps;
  /** Where the last run left playback; a fresh start of the app opens there. */
  readonly resume?: ResumeSource;
};

type SubscriptionName = 'combined' | 'playing' | 'duration' | 'position' | 'error' | 'artwork';

/** One per player page: owns the page's state and connects it to the playing handler. */
export class PlayerController implements Readable<PlayerState> {
  private readonly store = new Store(INITIAL_PLAYER_STATE, playerStateEquals);
  private closed = false;
  private slot: HandlerSlot | null = null;
  private queueEnded = false;
  /** A saved track is being loaded and put where it was left. */
  private cueing = false;
  /** A start was asked for on this page: a saved record read afterwards must not override it. */
  private started = false;
  private readonly offRegistry: () => void;
  private readonly subs: Partial<Record<SubscriptionName, Unsubscribable>> = {};
  private readonly sharedSlot: HandlerSlot;
  private readonly artwork: ArtworkSteps;
  private readonly artworkHost: ArtworkHost;

  constructor(private readonly deps: PlayerControllerDeps) {
    this.sharedSlot = deps.slot;
    this.artwork = deps.artwork ?? NO_ARTWORK;
    const self = this;
    this.artworkHost = {
      get handler() {
        return self.handler;
      },
      get state() {
        return self.getSnapshot();
      },
      publish: (patch) => this.publish(patch),
    };
    if (deps.registry.value === deps.activityId) void this.attach();
    const followRegistry = () => this.publish({ isActive: deps.registry.value === deps.activityId });
    this.offRegistry = deps.registry.subscribe(followRegistry);
    followRegistry();
    void this.loadTracks();
    // Nothing has played in this run yet (no handler, no stop).
    if (deps.resume && deps.registry.value === null) void this.resumeSaved(deps.resume);
  }

  // ---- state holder -----------------------------------------------------------

  readonly getSnapshot = this.store.getSnapshot;
  readonly subscribe = this.store.subscribe;

  private get state(): PlayerState {
    return this.store.getSnapshot();
  }

  private publish(patch: PlayerStatePatch) {
    if (!this.closed) this.store.set(copyState(this.state, patch));
  }

  private get handler(): PlaylistAudioHandler | null {
    return this.slot?.handler ?? null;
  }

  private replace(name: SubscriptionName, subscription: Unsubscribable | undefined) {
    this.subs[name]?.unsubscribe();
    if (this.closed) {
      subscription?.unsubscribe();
      return;
    }
    if (subscription) this.subs[name] = subscription;
    else delete this.subs[name];
  }

  // ---- playlist ---------------------------------------------------------------

  async loadTracks(playlist: Playlist = this.deps.playlist): Promise<void> {
    this.publish({ tracksStatus: 'tracksLoading' });
    try {
      const items = toQueueItems(playlist);
      if (items.length > 0) this.publish({ tracksStatus: 'tracksLoaded', tracks: items, selectedItem: items[0] });
      else this.publish({ tracksStatus: 'tracksEmpty', error: NO_TRACKS_ERROR });
    } catch (e) {
      const error = loadFailureError(e);
      if (error.title === 'Error') debugLog(String(e));
      this.publish({ tracksStatus: 'tracksError', error });
    }
  }

  /** Shows the saved track where it was left, paused; anything started meanwhile wins. */
  private async resumeSaved(resume: ResumeSource) {
    const asked = Date.now();
    const point = await resume.pointIn(this.state.tracks).catch(() => null);
    // A start asked for meanwhile: a tapped row or a track chosen elsewhere, here or on another page.
    if (!point || this.started || this.closed || this.deps.registry.value !== null) return;
    if (Date.now() - asked > RESUME_WAIT_MS) return;
    await this.startPlaylist(point.index, this.state.tracks, point);
  }

  /** Starts `items` at `index` and plays; from a saved `point`, cues it there paused instead. */
  async startPlaylist(index: number, items: readonly QueueItem[], point?: ResumePoint): Promise<void> {
    const { registry, activityId } = this.deps;
    const start = items[index];
    if (!start) return;
    this.started = true;
    const show = () => {
      registry.set(activityId);
      this.replace('combined', undefined);
      this.publish({
        currentItem: Object.freeze({
          id: start.id,
          title: start.title,
          album: start.album,
          artist: start.artist,
          duration: 0,
          playable: true,
        }),
        currentIndex: index,
        speed: point?.speed ?? 1.0,
        queue: items,
      });
    };
    const held = this.handler;
    if (held) {
      show();
      await held.stop();
      await held.customAction('dispose');
    }
    // With nothing else playing, the new audio is asked to play as it is made, in the tap.
    const isAlone = !this.sharedSlot.handler || this.sharedSlot.handler === held;
    let handler: PlaylistAudioHandler | null = null;
    const starting = this.deps.mediaService.start(() => {
      const made = new PlaylistAudioHandler(registry, index, items, this.deps.createEngine);
      if (isAlone && !point) void made.play().catch(() => undefined);
      return made;
    }, this.deps.serviceConfig);
    // Shown once the audio is under way: the browser's door hands the handler back a task
    // later, so the audio's load begins before the page renders the player for it.
    if (!held) void starting.then(show, show);
    try {
      handler = await starting;
    } catch {
      this.publish({ imageStatus: 'error', error: HANDLER_START_ERROR });
    }
    this.slot = this.sharedSlot;
    await this.slot.set(handler);
    registry.set(activityId);
    if (!this.slot.handler || this.closed) {
      if (!this.slot.handler) debugLog(NO_HANDLER_LOG);
      return;
    }
    const current = this.slot.handler;
    if (point && !(await this.cue(current, point))) return;
    this.readModes(current);
    this.followCombined(current);
    await this.followDurationAndPosition(current);
    this.replace(
      'error',
      current.errors.subscribe((error) => {
        void current.customAction('handleError', { error }).then(() => this.publish({ imageStatus: 'error', error }));
      }),
    );
    if (!point) this.play();
    this.followPlaying(current);
    await this.restartArtwork();
  }

  /** False when the start goes no further: replaced, closed, or the point is of no use. */
  private async cue(handler: PlaylistAudioHandler, point: ResumePoint): Promise<boolean> {
    this.cueing = true;
    const cued = await cueHandler(handler, point).finally(() => (this.cueing = false));
    if (this.slot?.handler !== handler) return false;
    if (!cued) {
      // As if nothing had been saved: the list, and no media session.
      await this.slot.set(null);
      await handler.customAction('dispose');
      this.deps.registry.set('');
      return false;
    }
    return !this.closed;
  }

  /** Re-attach to the handler that plays this page's playlist. */
  private async attach(): Promise<void> {
    this.slot = this.sharedSlot;
    const handler = this.slot.handler;
    if (handler) {
      this.readModes(handler);
      this.followCombined(handler);
      this.followPlaying(handler);
      await this.restartArtwork();
      await this.followDurationAndPosition(handler);
    }
    this.publish({ isActive: true });
  }

  /**
   * The speed and loop mode live in the engine and outlast the page: a page opened again,
   * or a new handler, is shown what it plays, not what the page last chose.
   */
  private readModes(handler: PlaylistAudioHandler) {
    this.publish({ speed: handler.player.speed, repeat: REPEAT_OF_LOOP[handler.player.loopMode] });
  }

  private async restartArtwork() {
    this.replace('artwork', undefined);
    await this.artwork.loadDefaultBackground(this.artworkHost);
    const subscription = await this.artwork.subscribeArtwork(this.artworkHost);
    this.replace('artwork', subscription);
  }

  // ---- handler streams ----------------------------------------------------------

  private followCombined(handler: PlaylistAudioHandler) {
    this.replace(
      'combined',
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(([item, queue, playback]) => {
        if (!item) return;
        // The very item object, not one with the same id: a stale copy means the queue moved on.
        const index = queue.indexOf(item);
        if (index < 0) return;
        this.publish({
          currentItem: item,
          selectedItem: item,
          currentIndex: index,
          selectedIndex: index,
          queue,
          processingState: playback.processingState,
        });
      }),
    );
  }

  private followPlaying(handler: PlaylistAudioHandler) {
    this.replace(
      'playing',
      handler.playbackState
        .pipe(
          map((s) => s.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.queueEnded = false;
          this.publish({ playing });
        }),
    );
  }

  private async followDurationAndPosition(handler: PlaylistAudioHandler) {
    this.replace(
      'duration',
      handler.player.durationStream.subscribe((d) => this.publish({ duration: d ?? 0 })),
    );
    this.replace(
      'position',
      handler.player.positionStream.subscribe((position) => {
        if (!this.queueEnded) this.checkEndOfQueue(position);
        this.publish({ position });
      }),
    );
  }

  private checkEndOfQueue(position: number) {
    const { repeat, duration, currentIndex, queue } = this.state;
    if (repeat !== 'off') return;
    if (!(position >= duration - END_OF_QUEUE_MS && duration !== 0 && position !== 0)) return;
    if (currentIndex !== queue.length - 1) return;
    this.queueEnded = true;
    if (!this.subs.combined) return;
    this.replace('combined', undefined);
    void this.resetToStart();
  }

  /** The end of the last item: back to the top of the list, paused, at normal speed. */
  private async resetToStart() {
    const handler = this.handler;
    if (!handler) return;
    this.pause();
    await handler.skipToQueueItem(0);
    await this.setSpeed(1.0);
    await this.attach();
    await this.seek(0);
  }

  // ---- commands -------------------------------------------------------------------

  async playControl(): Promise<void> {
    const { isActive, processingState, selectedIndex, currentIndex, tracks } = this.state;
    if (!isActive) return this.startPlaylist(selectedIndex, tracks);
    // A saved track still loading goes on from where it was left once it has, not from its start.
    if (processingState === 'idle' && !this.cueing) return this.startPlaylist(currentIndex, tracks);
    this.play();
  }

  play(): void {
    const handler = this.handler;
    if (!handler) return;
    // The button turns at once; when nothing could start (no loaded track), the handler's
    // own flag, which the playing subscription only sends on a change, puts it back.
    void handler
      .play()
      .catch(() => undefined)
      .then(() => {
        if (this.handler === handler) this.publish({ playing: handler.playbackState.value.playing });
      });
    this.updateDuration();
    this.publish({ playing: true });
  }

  pause(): void {
    const handler = this.handler;
    if (!handler) return;
    void handler.pause().catch(() => undefined);
    this.publish({ playing: false });
  }

  async seek(position: number): Promise<void> {
    await this.handler?.seek(position);
  }

  async skipTo(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  async next(): Promise<void> {
    await this.handler?.skipToNext();
  }

  async previous(): Promise<void> {
    await this.handler?.skipToPrevious();
  }

  /** To the next chapter of the current track, when it has chapters. */
  async nextChapter(): Promise<void> {
    await this.handler?.skipToNextChapter();
  }

  /** To the start of the current chapter, or of the one before when it has only just begun. */
  async previousChapter(): Promise<void> {
    await this.handler?.skipToPreviousChapter();
  }

  async setSpeed(speed: number): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    await handler.setSpeed(speed);
    this.publish({ speed });
  }

  async toggleRepeat(): Promise<void> {
    const turnOn = this.state.repeat === 'off';
    await this.handler?.setRepeatMode(turnOn ? 'one' : 'none');
    this.publish({ repeat: turnOn ? 'one' : 'off' });
  }

  selectTrack(index: number): void {
    const item = this.state.tracks[index];
    if (item) this.publish({ selectedItem: item, selectedIndex: index });
  }

  /** Tells the handler the engine's duration for the current item when the item has none yet. */
  updateDuration(): void {
    const handler = this.handler;
    const duration = handler?.player.duration ?? null;
    const item = handler?.mediaItem.value;
    if (handler && duration !== null && item && item.duration === undefined) {
      void handler.customAction('updateTrackDuration', { duration: Math.floor(duration) });
    }
  }

  /** Ends the page's view of playback; the music keeps playing. */
  close(): void {
    this.offRegistry();
    for (const name of Object.keys(this.subs) as SubscriptionName[]) this.replace(name, undefined);
    this.closed = true;
    this.store.clear();
  }
}
