import { ownValue } from '../lib/value';
import { debugLog } from '../lib/debug-log';
import type { HttpClient } from '../platform/http/types';
import type { Permissions } from '../platform/permissions/types';
import {
  PlatformChannelError,
  type AssetBundle,
  type RingtoneChannel,
  type SetSoundArgs,
  type SoundFiles,
  type SoundFolderKind,
  type SoundPaths,
} from '../platform/ringtone/types';
import { ASSET_PREFIX } from '../lib/asset-id';
import { audioTypeOf, type PlayerState } from './model';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

type SetMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

export const RINGTONE_KINDS: {
  readonly [K in RingtoneKind]: { readonly method: SetMethod; readonly word: string };
} = {
  ringtone: { method: 'setRingtone', word: 'Ringtone' },
  notification: { method: 'setNotification', word: 'Notification' },
  alarm: { method: 'setAlarm', word: 'Alarm' },
};

const SHARED_FOLDERS: { readonly [M in SetMethod]: SoundFolderKind } = {
  setRingtone: 'ringtones',
  setNotification: 'notifications',
  setAlarm: 'alarms',
};

export const SET_AS_SNACK_MS = 4000;
export const SET_AS_ERROR_TEXT = 'Error. Something went wrong';
/** The native side's code when the app may not change system settings (modules/ringtone-set). */
export const WRITE_SETTINGS_NOT_GRANTED = 'ERR_WRITE_SETTINGS_NOT_GRANTED';
/** From this API level on, apps reach the shared sound folders only through the media store. */
const SCOPED_STORAGE_SDK = 29;

export type SetAsServices = {
  readonly channel: RingtoneChannel;
  readonly paths: SoundPaths;
  readonly files: SoundFiles;
  readonly assets: AssetBundle;
  readonly permissions: Permissions;
  readonly http: HttpClient;
};

export type SetAsDeps = {
  /** The page's current state, read when the entry is chosen. */
  readonly getState: () => PlayerState;
  readonly showSnackBar: (text: string, durationMs: number) => void;
  /** Closes the open "Set as..." menu. */
  readonly closeMenu: () => void;
  readonly services: SetAsServices;
};

/** Makes the current track the phone's sound of `kind`; reports in a snack bar and never rejects. */
export async function setAs(kind: RingtoneKind, deps: SetAsDeps, closeMenuAfter = false): Promise<void> {
  const { services } = deps;
  try {
    const { method, word } = RINGTONE_KINDS[kind];
    const source = currentSource(deps.getState());
    const sdk = await services.channel.getPlatformSdk();
    // Below API 29 the copy goes to a shared folder, which needs the permission; a refusal
    // shows up as the write failing.
    if (sdk < SCOPED_STORAGE_SDK) await services.permissions.requestStoragePermission();
    const result =
      audioTypeOf(source) === 'network'
        ? await installDownload(source, method, services)
        : await installAsset(source.slice(ASSET_PREFIX.length), method, services);
    if (result === true) {
      deps.showSnackBar(`${word} set`, SET_AS_SNACK_MS);
    } else {
      deps.showSnackBar(SET_AS_ERROR_TEXT, SET_AS_SNACK_MS);
      debugLog(`Ringtone not set. setRingtone() result: ${String(result)}`);
    }
  } catch (e) {
    // The native side has sent the user to the system screen that grants it. The code, not
    // the text, says so: the text is the platform's and may change with it.
    if (!(e instanceof PlatformChannelError && e.code === WRITE_SETTINGS_NOT_GRANTED)) {
      deps.showSnackBar(SET_AS_ERROR_TEXT, SET_AS_SNACK_MS);
      debugLog(`Ringtone set exception: ${e instanceof Error ? e.message : String(e)}`);
    }
  } finally {
    if (closeMenuAfter) deps.closeMenu();
  }
}

function currentSource(state: PlayerState): string {
  const item = state.tracks[state.currentIndex];
  if (!item) throw new Error(`No track at index ${state.currentIndex}`);
  return item.id;
}

function setMethodOf(method: string): SetMethod {
  if (ownValue(SHARED_FOLDERS, method) === undefined) throw new Error('Unknown set action!');
  return method as SetMethod;
}

/** Calls the channel method by its name. */
export async function callSetMethod(channel: RingtoneChannel, method: string, args: SetSoundArgs): Promise<unknown> {
  return channel[setMethodOf(method)](args);
}

/**
 * The last path part of `nameSource`, refused when it could name the folder itself
 * or its parent: the copy must stay inside the target folder.
 */
export function targetFileName(nameSource: string): string {
  const name = nameSource.slice(nameSource.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..' || name.includes('\0')) {
    throw new Error(`Not a file name: "${nameSource}"`);
  }
  return name;
}

/** Below API 29 the first shared folder of the method's kind, from 29 on the temporary directory. */
export async function targetFile(nameSource: string, method: string, services: SetAsServices): Promise<string> {
  const kind = SHARED_FOLDERS[setMethodOf(method)];
  const name = targetFileName(nameSource);
  const sdk = await services.channel.getPlatformSdk();
  let folder: string | undefined;
  if (sdk < SCOPED_STORAGE_SDK) {
    folder = (await services.paths.sharedFolders(kind))[0];
    if (folder === undefined) throw new Error(`No shared ${kind} folder`);
  } else {
    folder = await services.paths.temporaryDirectory();
  }
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

/** Copies a packaged asset to its target file and hands that to the channel. */
export async function installAsset(assetPath: string, method: string, services: SetAsServices): Promise<unknown> {
  const path = await targetFile(assetPath, method, services);
  const bytes = await services.assets.readAsset(assetPath);
  await services.files.writeBytes(path, bytes);
  return callSetMethod(services.channel, method, { path });
}

/** Downloads `url` to its target file and hands that to the channel with the served type. */
export async function installDownload(url: string, method: string, services: SetAsServices): Promise<unknown> {
  const path = await targetFile(String(stringHash(url)), method, services);
  const response = await services.http.get(url);
  if (response.status !== 200) {
    throw new Error(`Network error. Code ${response.status}, ${response.reasonPhrase}`);
  }
  await services.files.writeBytes(path, response.body);
  const mimeType = response.headers['content-type'];
  return callSetMethod(services.channel, method, mimeType === undefined ? { path } : { path, mimeType });
}

/** A stable 32-bit hash (Java's String.hashCode, unsigned) naming the file of a download. */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}
