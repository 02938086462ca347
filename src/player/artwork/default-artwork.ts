import { contentAsset } from '../../config/content-assets';
import { files } from '../../platform/files';
import type { ArtworkSteps } from '../player-controller';
import { createArtworkSteps } from './artwork-steps';
import { defaultExtractor } from './default-extractor';

let steps: ArtworkSteps | null = null;

/** The app's artwork steps: the platform's files, its picture extractor, the packaged content. */
export function defaultArtworkSteps(): ArtworkSteps {
  steps ??= createArtworkSteps({ files, extract: defaultExtractor(), resolveAsset: contentAsset });
  return steps;
}
