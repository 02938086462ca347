import type { NowPlaying } from './types';

// The small surface the engine adapter needs from a platform's playlist player:
// expo-audio's AudioPlaylist on Android/iOS, our HTMLAudioElement list on the web,
// an in-memory list in tests.

export type BackendStatus = {
  readonly currentIndex: number;
  readonly trackCount: number;
  /** Seconds. */
  readonly currentTime: number;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  readonly playing: boolean;
  readonly isLoaded: boolean;
  readonly isBuffering: boolean;
  /** The last item ended and the list did not wrap. */
  readonly didJustFinish: boolean;
  /** Set while the current item failed to load or decode. */
  readonly error: string | null;
  /**
   * With `error`: the source could not be fetched (no network, server unreachable), so
   * the file itself is not known to be broken and may play later.
   */
  readonly unreachable?: boolean;
};

/** A playable reference: a URL, or a bundled module id the platform player resolves. */
export type BackendSource = string | number;

export type BackendLoop = 'none' | 'single' | 'all';

export type PlaylistBackend = {
  /**
   * True when `play` may be called while the current item loads, and the item then starts as
   * soon as it can (a media element does); otherwise the engine waits for the load to play it.
   */
  readonly playsWhileLoading?: boolean;
  /** Replaces the list; the first item becomes current. */
  load(sources: readonly BackendSource[]): void;
  skipTo(index: number): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  remove(index: number): void;
  setRate(rate: number): void;
  setLoop(mode: BackendLoop): void;
  status(): BackendStatus;
  onStatus(listener: (status: BackendStatus) => void): () => void;
  setLockScreen(info: NowPlaying | null, seekIntervalSeconds: number): void;
  release(): void;
};
