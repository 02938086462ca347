import { CONTENT_ASSETS } from './generated/content-assets';

/** The bundled module of a packaged asset named by the configuration, if it was packaged. */
export function contentAsset(path: string): number | undefined {
  return CONTENT_ASSETS[path.trim()];
}
