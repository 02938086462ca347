// How a track id says where its audio is: every room reads it the same way.

/** How a packaged track's id begins; the rest is its path in the content. */
export const ASSET_PREFIX = 'asset:///';

/** Whether a track id is an address on the network rather than a packaged asset. */
export const isNetworkId = (id: string): boolean => id.startsWith('http://') || id.startsWith('https://');
