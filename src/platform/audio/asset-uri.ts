import { ASSET_PREFIX } from '../../lib/asset-id';
import type { AssetResolver } from './types';

/** An "asset:///path" id as its bundled module; any other id, or an asset not packaged, as it is. */
export function resolveAssetUri(uri: string, resolveAsset: AssetResolver): string | number {
  return uri.startsWith(ASSET_PREFIX) ? (resolveAsset(uri.slice(ASSET_PREFIX.length)) ?? uri) : uri;
}
