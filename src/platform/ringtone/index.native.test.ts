/*
 * Runs the native door on whichever platform the test run reports, with a fake module put into
 * Expo's global registry before the door is loaded. The fake's methods write into one shared
 * `calls` list, so the linked branch can check both what was forwarded and in which order. On a
 * platform the config does not name, the same channel calls must reject while the folder list
 * comes back empty.
 */
import { Platform } from 'react-native';

import linking from '../../../modules/ringtone-set/expo-module.config.json';
import type { RingtoneSetModule } from './native-module';
import { MissingChannelError, type RingtoneChannel, type SoundPaths } from './types';

// The local module is linked only on the platforms its config names; there the
// door calls it, elsewhere every call fails as a missing channel.
const linked = (linking.platforms as string[]).includes(Platform.OS);

const calls: string[] = [];
const module: Partial<RingtoneSetModule> = {
  getPlatformSdk: async () => {
    calls.push('getPlatformSdk');
    return 33;
  },
  setAlarm: async (args) => {
    calls.push(`setAlarm ${args.path}`);
    return true;
  },
  getExternalStoragePublicDirectory: async (kind) => {
    calls.push(`folder ${kind}`);
    return `/storage/emulated/0/${kind}`;
  },
};

let door: { ringtoneChannel: RingtoneChannel; soundPaths: SoundPaths };
// The door looks its module up once, while it is being evaluated, so the fake must be registered
// before this late requireActual. A static import at the top would run first and find no module.
beforeAll(() => {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
  if (linked) modules.RingtoneSet = module;
  door = jest.requireActual('./index.native');
});

describe('the ringtone door', () => {
  test('the module is linked on Android only', () => {
    expect(linked).toBe(Platform.OS === 'android');
  });

  test('the channel and the shared folders come from the module where it is linked; elsewhere there are none', async () => {
    if (linked) {
      await expect(door.ringtoneChannel.getPlatformSdk()).resolves.toBe(33);
      await expect(door.ringtoneChannel.setAlarm({ path: '/tmp/a.mp3' })).resolves.toBe(true);
      // The module answers one path and the door wraps it in a list of one; a null answer would
      // give an empty list.
      await expect(door.soundPaths.sharedFolders('alarms')).resolves.toEqual(['/storage/emulated/0/alarms']);
      expect(calls).toEqual(['getPlatformSdk', 'setAlarm /tmp/a.mp3', 'folder alarms']);
    } else {
      await expect(door.ringtoneChannel.getPlatformSdk()).rejects.toBeInstanceOf(MissingChannelError);
      await expect(door.ringtoneChannel.setAlarm({ path: '/tmp/a.mp3' })).rejects.toBeInstanceOf(MissingChannelError);
      await expect(door.soundPaths.sharedFolders('alarms')).resolves.toEqual([]);
    }
  });
});
