import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

import { absentChannel } from './absent-channel';
import { callModule, channelOverModule } from './module-channel';
import { ringtoneSetModule } from './native-module';
import type { AssetBundleFactory, RingtoneChannel, SoundFiles, SoundPaths } from './types';

const native = ringtoneSetModule;

export const ringtoneChannel = (native ? channelOverModule(native) : absentChannel) satisfies RingtoneChannel;

// The web type check reads expo-file-system's browser stubs, which lack these
// members; this is the part of File and Directory the door uses.
type FileApi = { bytes(): Promise<Uint8Array>; write(content: Uint8Array): Promise<void> };
const fileAt = (uri: string) => new File(uri) as unknown as FileApi;
const cacheUri = () => (Paths.cache as unknown as { readonly uri: string }).uri;

const toPath = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
const toUri = (path: string) => 'file://' + path.split('/').map(encodeURIComponent).join('/');

export const soundPaths = {
  async temporaryDirectory() {
    return toPath(cacheUri());
  },
  // expo-file-system has no public API for the shared folders; the module asks Environment.
  async sharedFolders(kind) {
    if (!native) return [];
    const folder = await callModule(() => native.getExternalStoragePublicDirectory(kind));
    return folder ? [folder] : [];
  },
} satisfies SoundPaths;

export const soundFiles = {
  // expo-file-system refuses to create files outside the app's own folders (its
  // permission check asks File.canWrite of a file that does not exist yet), so on
  // Android the module writes: the shared folders below API 29 are such a place. The
  // module writes only into the cache and the shared sound folders.
  async writeBytes(path, bytes) {
    if (native) await callModule(() => native.writeFile(path, bytes));
    else await fileAt(toUri(path)).write(bytes);
  },
} satisfies SoundFiles;

export const createAssetBundle = ((resolveAsset) => ({
  async readAsset(path) {
    const id = resolveAsset(path);
    if (id === undefined) throw new Error(`Asset not packaged: ${path}`);
    // Release builds keep assets inside the package; downloadAsync copies one to a readable file.
    const asset = await Asset.fromModule(id).downloadAsync();
    return fileAt(asset.localUri ?? asset.uri).bytes();
  },
})) satisfies AssetBundleFactory;
