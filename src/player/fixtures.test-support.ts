/*
 * Builds tracks, playlists and whole player setups on fake audio for tests. Controllers opened on
 * one app share its registry, handler slot and audio, so they can compete for the slot as pages of
 * one app would. Opening and starting leave asynchronous work behind, so tests settle before they
 * look at the result.
 */
import type { Playlist, Track } from '../config/types';
import { makeFakeAudio } from '../platform/audio/fake';
import { ActivePlayerRegistry } from './active-player-registry';
import { HandlerSlot } from './handler-slot';
import { mediaServiceConfig } from './media-service-config';
import { PlayerController, type ArtworkSteps } from './player-controller';

/**
 * `extra` is spread last and replaces whole fields: passing `info` drops the default title and
 * artist together.
 */
export const track = (n: number, extra: Partial<Track> = {}): Track => ({
  sourceType: 'assets',
  path: `t${n}.mp3`,
  info: { title: `Title ${n}`, artist: `Artist ${n}` },
  ...extra,
});

export const playlistOf = (count: number): Playlist => ({ tracks: Array.from({ length: count }, (_, i) => track(i)) });

/** Lets every pending promise chain run. */
export async function settle(rounds = 20) {
  // A zero timer fires only after the queued promise callbacks have run; further rounds cover work
  // that waits on timers itself. Longer delays, such as a one-second wait, are not waited out.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** One app: registry, slot and fake audio shared by the controllers it makes. */
export function makeApp() {
  const audio = makeFakeAudio();
  const registry = new ActivePlayerRegistry();
  const slot = new HandlerSlot();
  const createEngine = audio.door.createEngineFactory(() => undefined);
  const controllers: PlayerController[] = [];
  return {
    audio,
    registry,
    slot,
    createEngine,
    open(activityId: string, playlist: Playlist = playlistOf(3), artwork?: ArtworkSteps) {
      const c = new PlayerController({
        registry,
        activityId,
        playlist,
        mediaService: audio.door.mediaService,
        createEngine,
        serviceConfig: mediaServiceConfig('com.example.player'),
        slot,
        artwork,
      });
      controllers.push(c);
      return c;
    },
    /** The backend behind the handler that holds the slot. */
    get backend() {
      // Matched by engine identity, so the answer follows the slot when another controller takes
      // it over.
      const engine = slot.handler?.player;
      const made = audio.made.find((m) => m.engine === engine);
      if (!made) throw new Error('nothing playing');
      return made.backend;
    },
    closeAll() {
      for (const c of controllers) c.close();
    },
  };
}

/** Opens a page of `activityId` on `app` and starts its playlist at `index`, settled. */
export async function startPlaylistOn(
  app: ReturnType<typeof makeApp>,
  activityId: string,
  index = 0,
  playlist = playlistOf(3),
): Promise<PlayerController> {
  const c = app.open(activityId, playlist);
  await settle();
  // The tracks are read after settling, so they include what opening the page changed.
  await c.startPlaylist(index, c.getSnapshot().tracks);
  await settle();
  return c;
}
