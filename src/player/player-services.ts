import { contentAsset } from '../config/content-assets';
import { audio } from '../platform/audio';
import type { AudioEngineFactory, MediaService } from '../platform/audio/types';
import { defaultArtworkSteps } from './artwork';
import type { ArtworkSteps } from './player-controller';

export type PlayerServices = {
  readonly mediaService: MediaService;
  readonly createEngine: AudioEngineFactory;
  /** The tag picture for the page and the notification; none in tests that leave it out. */
  readonly artwork?: ArtworkSteps;
};

let services: PlayerServices | null = null;

/** The platform's audio door, with packaged tracks resolved to their bundled assets. */
export function defaultPlayerServices(): PlayerServices {
  services ??= {
    mediaService: audio.mediaService,
    createEngine: audio.createEngineFactory(contentAsset),
    artwork: defaultArtworkSteps(),
  };
  return services;
}
