import {
  MissingChannelError,
  type AssetBundle,
  type RingtoneChannel,
  type SetSoundArgs,
  type SoundFiles,
  type SoundFolderKind,
  type SoundPaths,
} from './types';

// Each fake takes an optional `journal` that receives one line per call, so a
// test can check the order of calls across several fakes.

/**
 * Answers `sdk` and `answer`; `failWith` makes the set methods reject. With `isAvailable`
 * false it stands for a platform without the channel: every call fails as a missing one.
 */
export function makeFakeRingtoneChannel(
  options: { sdk?: number; answer?: unknown; failWith?: Error; journal?: string[]; isAvailable?: boolean } = {},
) {
  const { sdk = 33, answer = true, failWith, journal = [], isAvailable = true } = options;
  const calls: { method: string; args: SetSoundArgs }[] = [];
  const set = (method: string) => async (args: SetSoundArgs) => {
    calls.push({ method, args });
    journal.push(`${method} ${JSON.stringify(args)}`);
    if (!isAvailable) throw new MissingChannelError(method);
    if (failWith) throw failWith;
    return answer;
  };
  const channel = {
    isAvailable,
    async getPlatformSdk() {
      journal.push('getPlatformSdk');
      if (!isAvailable) throw new MissingChannelError('getPlatformSdk');
      return sdk;
    },
    setRingtone: set('setRingtone'),
    setNotification: set('setNotification'),
    setAlarm: set('setAlarm'),
  } satisfies RingtoneChannel;
  return { channel, calls, journal };
}

export const FAKE_TEMPORARY_DIRECTORY = '/data/user/0/com.example.app/cache';

const FAKE_SHARED_FOLDERS: { readonly [K in SoundFolderKind]: readonly string[] } = {
  ringtones: ['/storage/emulated/0/Ringtones', '/storage/1234-ABCD/Ringtones'],
  notifications: ['/storage/emulated/0/Notifications', '/storage/1234-ABCD/Notifications'],
  alarms: ['/storage/emulated/0/Alarms', '/storage/1234-ABCD/Alarms'],
};

export function makeFakeSoundPaths(
  options: {
    temporaryDirectory?: string;
    sharedFolders?: { readonly [K in SoundFolderKind]?: readonly string[] };
    journal?: string[];
  } = {},
) {
  const { temporaryDirectory = FAKE_TEMPORARY_DIRECTORY, sharedFolders = FAKE_SHARED_FOLDERS, journal = [] } = options;
  const paths = {
    async temporaryDirectory() {
      journal.push('temporaryDirectory');
      return temporaryDirectory;
    },
    async sharedFolders(kind) {
      journal.push(`sharedFolders ${kind}`);
      return sharedFolders[kind] ?? [];
    },
  } satisfies SoundPaths;
  return { paths, journal };
}

/** An in-memory file system: `files` maps absolute paths to their bytes. */
export function makeFakeSoundFiles(journal: string[] = []) {
  const files = new Map<string, Uint8Array>();
  const soundFiles = {
    async writeBytes(path, bytes) {
      journal.push(`writeBytes ${path}`);
      files.set(path, bytes.slice());
    },
  } satisfies SoundFiles;
  return { soundFiles, files, journal };
}

/** Packaged assets by path; any other path rejects as an unpackaged one does. */
export function makeFakeAssetBundle(assets: { readonly [path: string]: Uint8Array }, journal: string[] = []) {
  const bundle = {
    async readAsset(path) {
      journal.push(`readAsset ${path}`);
      const bytes = Object.prototype.hasOwnProperty.call(assets, path) ? assets[path] : undefined;
      if (!bytes) throw new Error(`Asset not packaged: ${path}`);
      return bytes.slice();
    },
  } satisfies AssetBundle;
  return { bundle, journal };
}
