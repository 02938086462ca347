export { createArtworkSteps, DEFAULT_PICTURE_FILE, QUIET_MS, type ArtworkServices } from './artwork-steps';
export { extractInThread, type PictureExtractor } from './extractor';
export { pictureFileName } from './picture-file-name';
