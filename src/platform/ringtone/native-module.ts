/*
 * Looks up the RingtoneSet native module once, on first import, and types its methods; the result
 * is null where no such module is registered, so callers must test it before use.
 */
import { requireOptionalNativeModule } from 'expo';

import type { SetSoundArgs, SoundFolderKind } from './types';

/** modules/ringtone-set: Android only, so null on iOS. */
export type RingtoneSetModule = {
  getPlatformSdk(): Promise<number>;
  setRingtone(args: SetSoundArgs): Promise<boolean>;
  setNotification(args: SetSoundArgs): Promise<boolean>;
  setAlarm(args: SetSoundArgs): Promise<boolean>;
  getExternalStoragePublicDirectory(kind: SoundFolderKind): Promise<string | null>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
};

export const ringtoneSetModule = requireOptionalNativeModule<RingtoneSetModule>('RingtoneSet');
