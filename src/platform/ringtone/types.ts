// Installing a sound file as the phone's ringtone, notification or alarm sound:
// the native "ringtone_set" channel and the files it is handed.
//
// Android has the channel (modules/ringtone-set); iOS and the browser do not, and
// every channel call there fails as a missing channel does. `isAvailable` tells
// the player page beforehand, so that it does not offer what cannot work.

/** The shared external folder kinds (Environment.DIRECTORY_RINGTONES and so on). */
export type SoundFolderKind = 'ringtones' | 'notifications' | 'alarms';

/** `mimeType` is absent for a copied asset and when a download named none. */
export type SetSoundArgs = { readonly path: string; readonly mimeType?: string };

export type RingtoneChannel = {
  /** Whether a native side answers the channel; false where every call fails as missing. */
  readonly isAvailable: boolean;
  /** The Android API level. */
  getPlatformSdk(): Promise<number>;
  /** Each answers true when the sound was set; any other answer means it was not. */
  setRingtone(args: SetSoundArgs): Promise<unknown>;
  setNotification(args: SetSoundArgs): Promise<unknown>;
  setAlarm(args: SetSoundArgs): Promise<unknown>;
};

/** The native side answered with an error; `message` carries its text. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** The platform has no native side for the channel. */
export class MissingChannelError extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel ringtone_set`);
    this.name = 'MissingPluginException';
  }
}

export type SoundPaths = {
  /** The app's temporary directory, as an absolute path without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /**
   * The shared external folders of a kind, primary storage first; absolute paths.
   * Only meaningful below API 29, where apps may still write there with the storage permission.
   */
  sharedFolders(kind: SoundFolderKind): Promise<readonly string[]>;
};

export type SoundFiles = {
  /** Writes `bytes` to the absolute `path`, replacing what was there. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
};

/** The bundled module id of a packaged asset path, if it was packaged. */
export type AssetResolver = (path: string) => number | undefined;

export type AssetBundle = {
  /** The bytes of a packaged asset; rejects for a path that was not packaged. */
  readAsset(path: string): Promise<Uint8Array>;
};

export type AssetBundleFactory = (resolveAsset: AssetResolver) => AssetBundle;
