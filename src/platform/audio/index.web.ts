import { Asset } from 'expo-asset';
import { Subscription } from 'rxjs';

import { followNowPlaying } from './now-playing-bridge';
import { PlaylistEngine } from './playlist-engine';
import { followPositionState, type PositionState } from './position-state';
import type { AudioDoor, MediaService, MediaServiceConfig, MediaSessionHandler, NowPlaying } from './types';
import { WebAudioBackend } from './web-backend';
import { resolveAssetUri } from './asset-uri';

type Action = MediaSessionAction;

function setHandler(action: Action, handler: MediaSessionActionHandler | null) {
  try {
    navigator.mediaSession.setActionHandler(action, handler);
  } catch {
    // Browsers reject actions they do not know (e.g. "stop" in older Safari).
  }
}

function showMetadata(info: NowPlaying | null) {
  const session = navigator.mediaSession;
  if (!info) {
    session.metadata = null;
    session.playbackState = 'none';
    return;
  }
  session.metadata = new MediaMetadata({
    title: info.title,
    artist: info.artist,
    album: info.album,
    artwork: info.artworkUrl ? [{ src: info.artworkUrl }] : [],
  });
}

function showPositionState(state: PositionState | null) {
  try {
    if (state) navigator.mediaSession.setPositionState(state);
    else navigator.mediaSession.setPositionState();
  } catch {
    // Rejected while the element reports inconsistent values during a change of item.
  }
}

/** Routes the Media Session's buttons (media keys, Android Chrome's notification) to the handler. */
function routeActions(handler: MediaSessionHandler, stepSeconds: number) {
  const run = (p: Promise<void>) => void p.catch(() => undefined);
  setHandler('play', () => run(handler.play()));
  setHandler('pause', () => run(handler.pause()));
  setHandler('stop', () => run(handler.stop()));
  setHandler('previoustrack', () => run(handler.skipToPrevious()));
  setHandler('nexttrack', () => run(handler.skipToNext()));
  setHandler('seekto', (d) => {
    if (d.seekTime != null) run(handler.seek(Math.round(d.seekTime * 1000)));
  });
  // The browser's own offset wins when it sends one; otherwise our 10 s step.
  const step = (d: MediaSessionActionDetails, sign: 1 | -1) =>
    d.seekOffset != null && d.seekOffset !== stepSeconds
      ? handler.seek(Math.max(0, handler.player.position + sign * d.seekOffset * 1000))
      : sign > 0
        ? handler.fastForward()
        : handler.rewind();
  setHandler('seekforward', (d) => run(step(d, 1)));
  setHandler('seekbackward', (d) => run(step(d, -1)));
}

/**
 * Chapter steps as the session's slide actions, offered only while the item has chapters
 * (a browser that does not know the actions refuses them, and offers none).
 */
function routeChapterActions(handler: MediaSessionHandler): Subscription | null {
  const { hasChapters, skipToNextChapter, skipToPreviousChapter } = handler;
  if (!hasChapters || !skipToNextChapter || !skipToPreviousChapter) return null;
  const run = (p: Promise<void>) => void p.catch(() => undefined);
  const subscription = hasChapters.subscribe((has) => {
    setHandler('nextslide' as Action, has ? () => run(skipToNextChapter.call(handler)) : null);
    setHandler('previousslide' as Action, has ? () => run(skipToPreviousChapter.call(handler)) : null);
  });
  subscription.add(() => {
    setHandler('nextslide' as Action, null);
    setHandler('previousslide' as Action, null);
  });
  return subscription;
}

let published: Subscription | null = null;

/**
 * A later task. A media element starts loading in a task of its own after its source is set;
 * handing the handler back after it keeps the page's render for the tap from going first.
 */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });

/** Shows the handler on the Media Session: its buttons, metadata, playback and position states. */
function publish(handler: MediaSessionHandler, config: MediaServiceConfig): Subscription {
  const subscription = new Subscription();
  routeActions(handler, config.fastForwardInterval / 1000);
  const chapterSteps = routeChapterActions(handler);
  if (chapterSteps) subscription.add(chapterSteps);
  let playing = false;
  subscription.add(
    handler.playbackState.subscribe((state) => {
      playing = state.playing;
      const session = navigator.mediaSession;
      if (session.metadata) session.playbackState = playing ? 'playing' : 'paused';
    }),
  );
  subscription.add(
    followNowPlaying(handler, (info) => {
      showMetadata(info);
      if (info) navigator.mediaSession.playbackState = playing ? 'playing' : 'paused';
    }),
  );
  subscription.add(followPositionState(handler, showPositionState, () => performance.now()));
  return subscription;
}

const mediaService: MediaService = {
  async start(factory, config) {
    const handler = factory();
    published?.unsubscribe();
    published =
      typeof navigator !== 'undefined' && 'mediaSession' in navigator ? publish(handler, config) : new Subscription();
    await nextTask();
    return handler;
  },
};

function assetUrl(source: string | number): string {
  if (typeof source === 'string') return source;
  return Asset.fromModule(source).uri;
}

export const audio = {
  createEngineFactory: (resolveAsset) => () =>
    new PlaylistEngine(new WebAudioBackend(assetUrl), {
      resolve: (uri) => resolveAssetUri(uri, resolveAsset),
    }),
  mediaService,
} satisfies AudioDoor;
