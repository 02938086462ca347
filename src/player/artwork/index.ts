export { createArtworkSteps, DEFAULT_PICTURE_FILE, QUIET_MS, type ArtworkServices } from './artwork-steps';
export { defaultArtworkSteps } from './default-artwork';
export { extractInThread, type PictureExtractor } from './extractor';
export { pictureFileName } from './picture-file-name';
