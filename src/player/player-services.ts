import { contentAsset } from '../config/content-assets';
import { audio } from '../platform/audio';
import type { AudioEngineFactory, MediaService } from '../platform/audio/types';

export type PlayerServices = {
  readonly mediaService: MediaService;
  readonly createEngine: AudioEngineFactory;
};

let services: PlayerServices | null = null;

/** The platform's audio door, with packaged tracks resolved to their bundled assets. */
export function defaultPlayerServices(): PlayerServices {
  services ??= { mediaService: audio.mediaService, createEngine: audio.createEngineFactory(contentAsset) };
  return services;
}
