import type { Observable } from 'rxjs';

// The audio engine and the background media service behind one door.
//
// Durations and positions are whole milliseconds throughout.
//
// What expo-audio (SDK 58) gives us natively and what our adapter builds on top
// (src/platform/audio/playlist-engine.ts holds the adapter, shared by every platform):
//
//   native (expo-audio AudioPlaylist)        built by the adapter
//   ---------------------------------        ---------------------
//   list of sources, gapless advance         the initial index and awaiting its load
//   play / pause                             (`setAudioSources` resolves with the duration
//   seekTo within the current track           or rejects; retrying other indexes is the
//   next / previous / skipTo(index)           caller's job, see PlaylistAudioHandler)
//   loop none / single / all                 stop: pause + processing state `idle`
//   playback rate                            (expo-audio has no stop on a playlist)
//   remove(index)                            shuffle on/off and the shuffle order: the
//   lock screen / notification with           backend plays in list order, the adapter
//    previous / next / seek ±10 s             steers next, previous and the automatic
//   status events (index, time, duration,     advance through its own permutation
//    playing, loaded, buffering, finished)   processing state derived from the status
//                                            `seekToNext`/`seekToPrevious` respecting loop
//                                             one (restart) and all (wrap)
//                                            streams: playback events, errors, current
//                                             index, sequence state, duration, position
//
// Browser: expo-audio's web playlist swallows media errors and keeps its <audio>
// elements detached, so the web door supplies its own HTMLAudioElement backend with
// the same shape and drives the Media Session API itself.

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

/** One entry of the engine's list: where the audio is and what it stands for. */
export type UriSource<T> = { readonly uri: string; readonly tag: T };

/**
 * A failure the engine reports while a loaded list plays (not while it loads). A
 * `socketError` is a source the network could not deliver; the others are the file's own.
 */
export type EngineFailure = {
  readonly kind: 'playerException' | 'platformException' | 'socketError';
  readonly message: string;
};

export type PlaybackEvent = {
  readonly processingState: ProcessingState;
  readonly currentIndex: number | null;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
};

export type SequenceState<T> = {
  readonly sequence: readonly UriSource<T>[];
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | null;
  /** `sequence` in play order: permuted by `shuffleIndices` while shuffle is on. */
  readonly effectiveSequence: readonly UriSource<T>[];
};

/** What the lock screen / notification shows for the current item. */
export type NowPlaying = {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artworkUrl: string | null;
};

export type AudioEngine<T> = {
  /**
   * Replaces the list and selects `initialIndex`. Resolves with the item's duration
   * (null when unknown) once it is loaded; rejects when it cannot be loaded.
   * Load failures are not reported on `playbackErrors`.
   */
  setAudioSources(sources: readonly UriSource<T>[], initialIndex: number): Promise<number | null>;
  /** Starts playing; resolves once the request is made, not when playback ends. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and drops to processing state `idle`; the list stays, play resumes it. */
  stop(): Promise<void>;
  /** Seeks in `index` when given, else in the current item. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order (the current item first). */
  shuffle(): Promise<void>;
  removeAt(index: number): Promise<void>;
  dispose(): Promise<void>;
  /**
   * Shows the item on the lock screen and notification (null clears them). On the
   * web this does nothing: the media service drives navigator.mediaSession.
   */
  setNowPlaying(info: NowPlaying | null): void;

  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | null;
  readonly processingState: ProcessingState;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly playbackErrors: Observable<EngineFailure>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStateStream: Observable<SequenceState<T> | null>;
  readonly durationStream: Observable<number | null>;
  readonly positionStream: Observable<number>;
  readonly playingStream: Observable<boolean>;
};

/** Maps an "asset:///path" id to something the platform can play; undefined when not packaged. */
export type AssetResolver = (path: string) => number | undefined;

export type AudioEngineFactory = <T>() => AudioEngine<T>;

// ---- media service ----------------------------------------------------------

export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext';

export type MediaControl = { readonly action: MediaAction; readonly label: string; readonly icon: string };

export type MediaPlaybackState = {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly 'seek'[];
  readonly compactActionIndices: readonly number[];
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
  readonly repeatMode: 'none' | 'one' | 'all' | 'group';
  readonly shuffleMode: 'none' | 'all' | 'group';
};

export type MediaItemInfo = {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly duration?: number;
  readonly artUri?: string;
};

/** What the media service needs from the handler it runs. */
export type MediaSessionHandler = {
  readonly playbackState: Observable<MediaPlaybackState>;
  readonly mediaItem: Observable<MediaItemInfo | null>;
  readonly player: AudioEngine<unknown>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  /** Whether the current item has chapters; where the platform offers chapter steps, they follow it. */
  readonly hasChapters?: Observable<boolean>;
  skipToNextChapter?(): Promise<void>;
  skipToPreviousChapter?(): Promise<void>;
};

export type MediaServiceConfig = {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationIcon: string;
  readonly androidResumeOnClick: boolean;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
};

export type MediaService = {
  /**
   * Creates the handler with `factory` and publishes it to the system media
   * surfaces, replacing whatever handler was published before. Rejects when the
   * platform's audio session cannot be set up.
   */
  start<H extends MediaSessionHandler>(factory: () => H, config: MediaServiceConfig): Promise<H>;
};

export type AudioDoor = {
  createEngineFactory(resolveAsset: AssetResolver): AudioEngineFactory;
  readonly mediaService: MediaService;
};
