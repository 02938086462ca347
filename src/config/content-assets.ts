import { CONTENT_ASSETS } from './generated/content-assets';
import { ownValue } from '../lib/value';

/** The bundled module of a packaged asset named by the configuration, if it was packaged. */
export function contentAsset(path: string): number | undefined {
  return ownValue(CONTENT_ASSETS, path.trim());
}
