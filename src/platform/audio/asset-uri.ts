import type { AssetResolver } from './types';

/** How a packaged track's id begins; the rest is its path in the content. */
export const ASSET_PREFIX = 'asset:///';

/** Whether a track id is an address on the network rather than a packaged asset. */
export const isNetworkId = (id: string): boolean => id.startsWith('http://') || id.startsWith('https://');

/** An "asset:///path" id as its bundled module; any other id, or an asset not packaged, as it is. */
export function resolveAssetUri(uri: string, resolveAsset: AssetResolver): string | number {
  return uri.startsWith(ASSET_PREFIX) ? (resolveAsset(uri.slice(ASSET_PREFIX.length)) ?? uri) : uri;
}
