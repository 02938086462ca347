import { Asset } from 'expo-asset';

import { httpByteSource } from './http-source';
import { ObjectUrlFiles } from './object-url-files';
import type { Files } from './types';

// Assets are files on the web server; the server (and any static host) answers
// Range requests. There is no file system: written files are object URLs.

const assetUrl = (asset: number) => Asset.fromModule(asset).uri;
const temporary = new ObjectUrlFiles();

export const files = {
  openAsset: async (asset) => httpByteSource(assetUrl(asset), (url, init) => fetch(url, init)),
  async readAsset(asset) {
    const url = assetUrl(asset);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
  writeTemporary: async (name, bytes) => temporary.write(name, bytes),
} satisfies Files;
