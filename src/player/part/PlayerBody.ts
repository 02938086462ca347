// The player's part of the web build, fetched when a player page first opens: the
// full player, the audio door and the artwork steps, in one bundle with the stream
// library they all use. Fetched from three places as three bundles, that library
// would land in the bundle shared between them, which loads with the first page.
import { contentAsset } from '../../config/content-assets';
import { files } from '../../platform/files';
import { createArtworkSteps } from '../artwork';
import { defaultExtractor } from '../artwork/default-extractor';
import type { ArtworkSteps } from '../player-controller';

export { audio } from '../../platform/audio';
export { PlayerBody } from '../PlayerBody';

/** The app's artwork steps: the platform's files, its picture extractor, the packaged content. */
export function appArtworkSteps(): ArtworkSteps {
  return createArtworkSteps({ files, extract: defaultExtractor(), resolveAsset: contentAsset });
}
