import { Asset } from 'expo-asset';
import { File, FileMode, Paths, type Directory, type FileHandle } from 'expo-file-system';

import { assertPlainFileName } from './file-names';
import { handleByteSource } from './handle-source';
import { memoryByteSource } from './memory-source';
import type { Files } from './types';

// Packaged assets are read from the local file expo-asset gives them (on Android a
// copy in the cache, made once); written files go to the cache directory.

/** What is used of expo-file-system's File; its typings for the web build declare an empty stub. */
type NativeFile = {
  readonly uri: string;
  open(mode: FileMode): FileHandle;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): Promise<void>;
};

const fileAt = (...parts: (string | Directory)[]) => new File(...parts) as unknown as NativeFile;

async function assetFile(asset: number): Promise<NativeFile> {
  const resolved = Asset.fromModule(asset);
  if (!resolved.localUri) await resolved.downloadAsync();
  if (!resolved.localUri) throw new Error(`Asset ${resolved.name} has no local file`);
  return fileAt(resolved.localUri);
}

export const files = {
  async openAsset(asset) {
    const file = await assetFile(asset);
    let handle: FileHandle;
    try {
      handle = file.open(FileMode.ReadOnly);
    } catch {
      // No random access to this file: read it whole.
      return memoryByteSource(await file.bytes());
    }
    return handleByteSource(handle);
  },
  readAsset: async (asset) => (await assetFile(asset)).bytes(),
  async writeTemporary(name, bytes) {
    assertPlainFileName(name);
    const file = fileAt(Paths.cache, name);
    await file.write(bytes);
    return file.uri;
  },
} satisfies Files;
