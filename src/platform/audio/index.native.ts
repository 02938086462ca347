import { Platform } from 'react-native';
import * as ExpoAudio from 'expo-audio';
import { createAudioPlaylist, setAudioModeAsync, type AudioPlaylist, type AudioPlaylistStatus } from 'expo-audio';

import type { BackendLoop, BackendSource, BackendStatus, PlaylistBackend } from './backend';
import { followNowPlaying } from './now-playing-bridge';
import { PlaylistEngine } from './playlist-engine';
import type { AudioDoor, MediaService, NowPlaying } from './types';
import { resolveAssetUri } from './asset-uri';

/** expo-audio's playlist: gapless list playback, its own foreground service and lock-screen session. */
class ExpoPlaylistBackend implements PlaylistBackend {
  private readonly playlist: AudioPlaylist = createAudioPlaylist({ updateInterval: 200 });
  private readonly listeners = new Set<(s: BackendStatus) => void>();
  private readonly subscription: { remove(): void };
  private last: BackendStatus;
  private onLockScreen = false;

  constructor() {
    this.last = toStatus(this.playlist.currentStatus);
    this.subscription = this.playlist.addListener('playlistStatusUpdate', (status) => {
      this.last = toStatus(status);
      for (const l of [...this.listeners]) l(this.last);
    });
  }

  load(sources: readonly BackendSource[]) {
    this.playlist.clear();
    for (const s of sources) this.playlist.add(s);
  }
  skipTo(index: number) {
    this.playlist.skipTo(index);
  }
  play() {
    this.playlist.play();
  }
  pause() {
    this.playlist.pause();
  }
  seekTo(seconds: number) {
    return this.playlist.seekTo(seconds);
  }
  remove(index: number) {
    this.playlist.remove(index);
  }
  setRate(rate: number) {
    this.playlist.playbackRate = rate;
  }
  setLoop(mode: BackendLoop) {
    this.playlist.loop = mode;
  }
  status(): BackendStatus {
    // The playlist's fields are live; the last event may lag behind a command.
    return {
      ...this.last,
      currentIndex: this.playlist.currentIndex,
      trackCount: this.playlist.trackCount,
      currentTime: this.playlist.currentTime,
      duration: this.playlist.duration,
    };
  }
  onStatus(listener: (s: BackendStatus) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  setLockScreen(info: NowPlaying | null, seekIntervalSeconds: number) {
    if (!info) {
      if (this.onLockScreen) this.playlist.clearLockScreenControls();
      this.onLockScreen = false;
      return;
    }
    const metadata = {
      title: info.title,
      artist: info.artist,
      albumTitle: info.album,
      ...(info.artworkUrl ? { artworkUrl: info.artworkUrl } : {}),
    };
    if (this.onLockScreen) {
      this.playlist.updateLockScreenMetadata(metadata);
      return;
    }
    this.onLockScreen = true;
    this.playlist.setActiveForLockScreen(true, metadata, {
      showPreviousTrack: true,
      showNextTrack: true,
      showSeekForward: true,
      showSeekBackward: true,
      seekForwardIntervalSeconds: seekIntervalSeconds,
      seekBackwardIntervalSeconds: seekIntervalSeconds,
    });
  }
  release() {
    this.subscription.remove();
    this.listeners.clear();
    try {
      this.playlist.destroy();
    } finally {
      this.playlist.release();
    }
  }
}

function toStatus(s: AudioPlaylistStatus): BackendStatus {
  // Android adds the ExoPlayer failure to the status event; it is not in the published type.
  const error = (s as AudioPlaylistStatus & { error?: { message?: string } | null }).error;
  return {
    currentIndex: s.currentIndex,
    trackCount: s.trackCount,
    currentTime: s.currentTime,
    duration: s.duration,
    playing: s.playing,
    isLoaded: s.isLoaded,
    isBuffering: s.isBuffering,
    didJustFinish: s.didJustFinish,
    error: error ? (error.message ?? 'Playback failed') : null,
  };
}

let sessionReady: Promise<void> | null = null;

/** Exclusive focus and background play; without lock-screen controls Android stops us after minutes. */
function prepareSession(): Promise<void> {
  sessionReady ??= (async () => {
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
    // Android 13+ hides the media notification without this permission; playback works either way.
    const askNotifications = (ExpoAudio as { requestNotificationPermissionsAsync?: () => Promise<unknown> })
      .requestNotificationPermissionsAsync;
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33 && askNotifications) {
      await askNotifications().catch(() => undefined);
    }
  })().catch((e: unknown) => {
    sessionReady = null;
    throw e;
  });
  return sessionReady;
}

let published: { unsubscribe(): void } | null = null;

// expo-audio owns the notification (its channel, icon and buttons are fixed by the library);
// its lock-screen buttons act on the playlist directly and the handler follows the engine's events.
const mediaService: MediaService = {
  async start(factory) {
    await prepareSession();
    const handler = factory();
    published?.unsubscribe();
    published = followNowPlaying(handler, (info) => handler.player.setNowPlaying(info));
    return handler;
  },
};

export const audio = {
  createEngineFactory: (resolveAsset) => () =>
    new PlaylistEngine(new ExpoPlaylistBackend(), {
      // expo-audio resolves bundled module ids itself (through expo-asset).
      resolve: (uri) => resolveAssetUri(uri, resolveAsset),
    }),
  mediaService,
} satisfies AudioDoor;
