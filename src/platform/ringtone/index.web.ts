/*
 * Gives the browser the same exports as the native door, though only packaged assets deliver
 * anything here: they are fetched from the address expo-asset gives for their module id.
 */
import { Asset } from 'expo-asset';

import { absentChannel } from './absent-channel';
import type { AssetBundleFactory, RingtoneChannel, SoundFiles, SoundPaths } from './types';

// A browser has no system sounds to set and no file system to put them in.
export const ringtoneChannel = absentChannel satisfies RingtoneChannel;

export const soundPaths = {
  temporaryDirectory: async () => {
    throw new Error('The browser has no temporary directory');
  },
  // An empty list instead of a rejection, so a caller can loop over it without a special case.
  sharedFolders: async () => [],
} satisfies SoundPaths;

export const soundFiles = {
  writeBytes: async () => {
    throw new Error('The browser has no file system');
  },
} satisfies SoundFiles;

export const createAssetBundle = ((resolveAsset) => ({
  async readAsset(path) {
    const id = resolveAsset(path);
    if (id === undefined) throw new Error(`Asset not packaged: ${path}`);
    const response = await fetch(Asset.fromModule(id).uri);
    // fetch resolves even on a 404, so without this check the error page's bytes would be returned
    // as the sound.
    if (!response.ok) throw new Error(`Asset not readable: ${path} (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
})) satisfies AssetBundleFactory;
