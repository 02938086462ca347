import { contentAsset } from '../config/content-assets';
import { files } from '../platform/files';
import { createArtworkSteps } from '../player/artwork';
import { defaultExtractor } from '../player/artwork/default-extractor';
import type { ArtworkSteps } from '../player/player-controller';

/** The app's artwork steps: the platform's files, its picture extractor, the packaged content. */
export function appArtworkSteps(): ArtworkSteps {
  return createArtworkSteps({ files, extract: defaultExtractor(), resolveAsset: contentAsset });
}
